import { IonIcon, IonPage } from '@ionic/react';
import { attachOutline, mail } from 'ionicons/icons';
import { Component, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { State, StatefulWidget } from '../../base/state';
import { PlatformException } from '../../channel/platform_exception';
import { config } from '../../config';
import { User } from '../../common/user';
import { ApiService } from '../../http/api_service';
import type { ContributeModel } from '../../model/contribute_model';
import { filePicker, type PickedFile } from '../../platform/file_picker';
import { locator } from '../../util/service_locator';
import { TelAndSmsService } from '../../util/tel_and_sms_service';
import { showToast } from '../../util/toast';
import { showServerMessage } from '../../util/server_message';
import { EmbeddedWebView } from '../public_ui/embedded_web_view';
import { FocusNode, TextEditingController } from '../../base/text_editing';
import './contribute_page.css';

export const TAB_MAIL = '邮箱投稿';
export const TAB_FORM = '表单投稿';
export const MAIL_TOOLTIP = '发送稿件到邮箱';
/**
 * Both the textarea's limit and the counter below it use this number. Each counts UTF-16 units, so
 * an emoji outside the basic plane takes two of the 1000 and the two always agree.
 */
export const CONTENT_MAX_LENGTH = 1000;
export const SAVE_FAILED = '出现错误！';

/** The instructions page of the service. */
export const contributeInstructionsUrl = (): string => config.serviceOrigin + '/index.php/welcome/contribute';

/**
 * Manuscript submission: two tabs, the instructions with the mail button and the form. The
 * screen keeps only which tab shows; the tabs keep their own state while the other one shows.
 */
export class ContributePage extends Component {
  /**
   * Looked up while the page is being constructed, so the service must be registered with the
   * locator before this page is first created.
   */
  readonly telAndSmsService: TelAndSmsService = locator.get(TelAndSmsService);
  readonly email: string = config.manuscriptEmail;

  override render(): ReactNode {
    return <ContributeTabs onMail={() => void this.telAndSmsService.sendEmail(this.email)} />;
  }
}

class ContributeTabs extends StatefulWidget<{ onMail: () => void }> {
  createState(): ContributeTabsState {
    return new ContributeTabsState();
  }
}

class ContributeTabsState extends State<{ onMail: () => void }> {
  /**
   * Index into the tabs array built below: 0 is the mail tab, 1 the form. The hidden flags of the
   * two panels test the same numbers, so reordering the tabs means changing them and select
   * together.
   */
  selected = 0;
  /** The form is made when its tab is first shown, then kept. */
  formShown = false;

  /**
   * The formShown flag is set here and never cleared. Going from tab 0 to 1 and back leaves the
   * form mounted but hidden; unmounting it would dispose its controllers and lose the draft.
   */
  select(index: number): void {
    this.setState(() => {
      this.selected = index;
      if (index === 1) this.formShown = true;
    });
  }

  /**
   * Panels are switched with the hidden attribute instead of being left out of the tree, which is
   * what preserves their state. The mail button sits outside both panels, so neither flag hides
   * it.
   */
  build(): ReactNode {
    const tabs = [TAB_MAIL, TAB_FORM];
    return (
      <IonPage className="contribute-page">
        <AppBar
          title={
            <div className="contribute-tabs" role="tablist">
              {tabs.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={this.selected === index}
                  className="contribute-tab"
                  onClick={() => this.select(index)}
                >
                  <span className="contribute-tab-label">
                    {label}
                    {this.selected === index ? <span className="contribute-tab-indicator" /> : null}
                  </span>
                </button>
              ))}
            </div>
          }
        />
        <div className="contribute-body">
          <div className="contribute-tab-page" hidden={this.selected !== 0}>
            <ContributeOnePage />
          </div>
          <div className="contribute-tab-page" hidden={this.selected !== 1}>
            {this.formShown ? <ContributeTwoPage /> : null}
          </div>
          <button
            type="button"
            className="contribute-mail-button"
            title={MAIL_TOOLTIP}
            aria-label={MAIL_TOOLTIP}
            onClick={() => this.widget.onMail()}
          >
            <IonIcon icon={mail} aria-hidden="true" />
          </button>
        </div>
      </IonPage>
    );
  }
}

/** The instructions page of the service, in an embedded view. */
export class ContributeOnePage extends BaseWidget {
  getState(): ContributeOnePageState {
    return new ContributeOnePageState();
  }
}

export class ContributeOnePageState extends BaseWidgetState {
  override get wantKeepAlive(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    // The tabs already draw an app bar for the whole screen, so the frame's own bar is switched
    // off here; otherwise a second one would appear above the instructions.
    this.setAppBarVisible(false);
  }

  override getAppBar(): ReactNode {
    return <AppBar title="不显示" />;
  }

  override onClickErrorWidget(): void {
    this.showLoading();
  }

  override getContentWidget(): ReactNode {
    return <EmbeddedWebView url={contributeInstructionsUrl()} title={TAB_MAIL} />;
  }
}

/** The form: title, content up to 1000 characters, an optional attached file. */
export class ContributeTwoPage extends BaseWidget {
  getState(): ContributeTwoPageState {
    return new ContributeTwoPageState();
  }
}

export class ContributeTwoPageState extends BaseWidgetState {
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly titleFocus = new FocusNode();
  readonly contentFocus = new FocusNode();
  /** The full path of the chosen file, or null while none is chosen. */
  filePath: string | null = null;
  /**
   * The file's own name, under which it is sent. The picker reports it: on the phones the path
   * is an address whose last segment is no name (`msf%3A1234`, `%E7%A8%BF.docx`).
   */
  fileName = '';
  uid = 0;

  override get wantKeepAlive(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    const user = User.singleton;
    // The id is read once, when the form starts, and stays 0 if there is no username or no id. A
    // login made while the form is open does not change the uid sent with a save.
    if (user.username !== null) this.uid = user.uid ?? 0;
    this.setAppBarVisible(false);
  }

  override dispose(): void {
    super.dispose();
    this.titleController.dispose();
    this.contentController.dispose();
    this.titleFocus.dispose();
    this.contentFocus.dispose();
    this.filePath = null;
  }

  override getAppBar(): ReactNode {
    return <AppBar title="在线投稿" />;
  }

  override onClickErrorWidget(): void {
    this.showLoading();
  }

  /**
   * Lets the user choose the attachment. A closed picker keeps the earlier choice: the line
   * "文件地址：" and what a save sends always agree.
   */
  async _openFileExplorer(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await filePicker.get().pickFile();
    } catch (error) {
      if (error instanceof PlatformException) console.log('Unsupported operation' + String(error));
      return;
    }
    if (picked === null) return;
    this.setState(() => {
      this.filePath = picked.path;
      this.fileName = picked.name;
    });
  }

  /** Sends the form as typed, with the file when one is chosen; blank texts send nothing. */
  async _saveContribute(): Promise<void> {
    const title = this.titleController.text;
    const content = this.contentController.text;
    // Trimming serves only this test. A title of " a " passes and is sent with its spaces, while
    // one made of spaces alone stops the save without a message.
    if (title.trim() === '' || content.trim() === '') return;
    const onReply = (model: ContributeModel | null) => this.onSaved(model);
    const api = new ApiService();
    // A null filePath, not an empty fileName, selects the request without an attachment. The uid
    // goes along in both cases, and both replies end in onSaved.
    if (this.filePath === null) await api.saveContributeNoFile(onReply, title, content, this.uid);
    else await api.saveContribute(onReply, this.filePath, this.fileName, title, content, this.uid);
  }

  /**
   * A missing record gets the fixed failure text, since there is no server message to show. With a
   * record, the server's message is passed on whether the manuscript was accepted or not. Any code
   * but 0 then stops here, leaving both texts in place so the user can send them again.
   */
  private onSaved(model: ContributeModel | null): void {
    if (model === null) {
      showToast(SAVE_FAILED);
      return;
    }
    showServerMessage(model.errorMsg);
    if (model.errorCode !== 0) return;
    // A closed form has nothing to clear; the chosen file stays for the next manuscript.
    this.setState(() => {
      // Clearing happens inside setState because the fields and the counter read the controllers
      // only when drawn; the redraw empties both inputs and brings the counter back to 0.
      this.titleController.clear();
      this.contentController.clear();
    });
  }

  /**
   * Each keystroke calls setState with no change of its own: the text is already in the
   * controller, and the redraw carries it to the field's value and to the counter.
   */
  override getContentWidget(): ReactNode {
    return (
      <div className="contribute-form">
        <div className="contribute-form-scroll">
          <TextInput
            className="contribute-title"
            controller={this.titleController}
            focus={this.titleFocus}
            autoFocus
            placeholder="请输入标题"
            onChange={() => this.setState()}
          />
          <TextInput
            className="contribute-content"
            controller={this.contentController}
            focus={this.contentFocus}
            multiline
            maxLength={CONTENT_MAX_LENGTH}
            placeholder="请输入内容。也可直接粘贴网址到此处"
            onChange={() => this.setState()}
          />
          <div className="contribute-counter" aria-live="polite">
            {this.contentController.text.length}/{CONTENT_MAX_LENGTH}
          </div>
          <div className="contribute-attach-row">
            <button type="button" className="contribute-attach" onClick={() => void this._openFileExplorer()}>
              <IonIcon icon={attachOutline} aria-hidden="true" />
              <span>上传附件</span>
            </button>
            <span className="contribute-attach-note">上传支持doc、docx格式文件</span>
          </div>
          {this.filePath !== null ? (
            <div className="contribute-file">{'文件地址：' + this.filePath}</div>
          ) : null}
        </div>
        <div className="contribute-bottom-bar">
          <button type="button" className="contribute-save" onClick={() => void this._saveContribute()}>
            保存
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Leaving maxLength out means no limit, as the title field does; the content field passes its own.
 */
interface TextInputProps {
  className: string;
  controller: TextEditingController;
  focus: FocusNode;
  placeholder: string;
  onChange: () => void;
  autoFocus?: boolean;
  multiline?: boolean;
  maxLength?: number;
}

/**
 * A multi-line field as high as its text, up to the ten lines its style allows, after which it
 * scrolls. Measured here rather than left to `field-sizing`, which older web views (iOS before
 * 26.2) do not know.
 */
function growToContent(field: HTMLTextAreaElement | null): void {
  if (field === null) return;
  field.style.height = 'auto';
  // A field that is not laid out (its tab hidden) has nothing to measure.
  if (field.scrollHeight > 0) field.style.height = field.scrollHeight + 'px';
  else field.style.removeProperty('height');
}

/** A field bound to a text controller and a focus node of the form's state. */
function TextInput({
  className,
  controller,
  focus,
  placeholder,
  onChange,
  autoFocus = false,
  multiline = false,
  maxLength,
}: TextInputProps): ReactNode {
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    focus.attach(ref.current);
    if (autoFocus) focus.requestFocus();
    return () => focus.attach(null);
    // Focused once, when the form is first shown.
  }, [focus, autoFocus]);
  // After every render, which is after every change of the text.
  useLayoutEffect(() => {
    if (multiline) growToContent(ref.current);
  });
  const props = {
    ref,
    className,
    value: controller.text,
    placeholder,
    maxLength,
    onFocus: () => focus.focusChanged(true),
    onBlur: () => focus.focusChanged(false),
    onChange: (event: { target: { value: string } }) => {
      controller.setText(event.target.value);
      onChange();
    },
  };
  return multiline ? <textarea rows={1} {...props} /> : <input type="text" {...props} />;
}
