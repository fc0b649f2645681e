import { IonAlert, IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { State, StatefulWidget } from '../../base/state';
import { permissions } from '../../platform/permissions';
import { platformName } from '../../platform/runtime';
import { updateDownloader, type UpdateDownload } from '../../platform/update';
import { urlOpener } from '../../platform/url_opener';
import './update_dialog.css';

export const UPDATE_TITLE = '升级到新版本';
export const UPDATE_LATER = '暂不升级';
export const SETTINGS_MESSAGE = '需要打开存储权限';
export const UPDATE_HEADER_IMAGE = 'images/ic_update_bg.png';
/** Ionic's own place for overlays among the back-button handlers. */
const OVERLAY_BACK_BUTTON_PRIORITY = 100;

/** The main button's label for a download progress in percent. */
export function progressLabel(progress: number): string {
  if (progress === 100) return '正在升级';
  if (progress <= 0) return '立即升级';
  return '升级中' + String(progress) + '%';
}

/** What the update dialog shows and hands on: the last good answer of the update check. */
export class UpdateVersion {
  constructor(
    readonly appStoreUrl: string,
    readonly apkUrl: string,
    readonly versionName: string,
    readonly content: string,
  ) {}
}

type BackButtonDetail = { register(priority: number, handler: () => Promise<void> | void): void };

/** Whether `el` is the topmost shown overlay (toasts aside), the one the back button is for. */
function isTopOverlay(el: HTMLElement): boolean {
  const shown = Array.from(
    document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
      'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover',
    ),
  ).filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'));
  return shown.at(-1) === el;
}

const CloseDialogContext = createContext<() => void>(() => {});

/** Closes the modal dialog the calling component is in. */
export function useCloseDialog(): () => void {
  return useContext(CloseDialogContext);
}

export interface ModalDialogProps {
  isOpen: boolean;
  /** The dialog has gone, however it went (its own buttons or the back button). */
  onDidDismiss: () => void;
  className?: string;
  children?: ReactNode;
}

/**
 * A modal dialog over the whole screen: a tap outside does not close it, the system back button
 * does (as it closes any dialog), and its content closes it through `useCloseDialog`. The content
 * stays mounted until the dialog has gone, so its state is released with the dialog's removal.
 */
export function ModalDialog({ isOpen, onDidDismiss, className, children }: ModalDialogProps): ReactNode {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(() => void modal.current?.dismiss(), []);
  useEffect(() => {
    if (!isOpen) return;
    // Ionic's own overlay handler only closes overlays a tap outside closes as well.
    const onBackButton = (ev: Event) => {
      const el = modal.current;
      if (el === null || !isTopOverlay(el)) return;
      (ev as CustomEvent<BackButtonDetail>).detail.register(OVERLAY_BACK_BUTTON_PRIORITY, async () => {
        await el.dismiss(undefined, 'backbutton');
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [isOpen]);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      backdropDismiss={false}
      className={'app-dialog' + (className === undefined ? '' : ' ' + className)}
      onDidDismiss={onDidDismiss}
    >
      <CloseDialogContext.Provider value={close}>
        <div className="app-dialog-layer">{children}</div>
      </CloseDialogContext.Provider>
    </IonModal>
  );
}

function LaterButton(): ReactNode {
  const close = useCloseDialog();
  return (
    <button type="button" className="update-later" onClick={close}>
      {UPDATE_LATER}
    </button>
  );
}

function isLandscapeOrSquare(): boolean {
  return typeof window !== 'undefined' && window.innerHeight <= window.innerWidth;
}

/** The card is 265 wide on a screen taller than it is wide and 370 wide otherwise. */
function UpdateCard({ children }: { children: ReactNode }): ReactNode {
  const [wide, setWide] = useState(isLandscapeOrSquare);
  useEffect(() => {
    const onResize = () => setWide(isLandscapeOrSquare());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div className="update-card" role="dialog" aria-label={UPDATE_TITLE} style={{ width: wide ? 370 : 265 }}>
      {children}
    </div>
  );
}

export interface UpdateVersionDialogProps {
  data: UpdateVersion;
}

/** The update dialog's card: the new version, its notes and the button that gets it. */
export class UpdateVersionDialog extends StatefulWidget<UpdateVersionDialogProps> {
  createState(): UpdateVersionDialogState {
    return new UpdateVersionDialogState();
  }
}

export class UpdateVersionDialogState extends State<UpdateVersionDialogProps> {
  /** The listening to the download's progress; one per dialog at most. */
  downloadSubscription: UpdateDownload | null = null;
  /** The download progress last reported, in percent. */
  progress = 0;
  /** The dialog that leads to the system settings is shown over this one. */
  settingDialogShown = false;

  override dispose(): void {
    this._stopDownload();
    super.dispose();
  }

  /** iOS: the store page, outside the app. Android: the package download. Elsewhere: nothing. */
  async _updateButtonTap(): Promise<void> {
    switch (platformName()) {
      case 'ios': {
        const url = this.widget.data.appStoreUrl;
        const opener = urlOpener.get();
        if (!(await opener.canLaunch(url))) throw new Error('Could not launch ' + url);
        await opener.launch(url);
        return;
      }
      case 'android':
        void this.androidDownloadHandle().catch((error: unknown) => console.log(String(error)));
        return;
      case 'web':
        return;
    }
  }

  /** Asks for the storage permission on every tap; the download needs it. */
  async androidDownloadHandle(): Promise<void> {
    const answer = await permissions.get().request(['storage']);
    console.log('storage permission: ' + JSON.stringify(answer));
    // an answer for a dialog that has gone starts nothing
    if (!this.mounted) return;
    if (answer.storage === 'granted') this._startDownload();
    else this.showSettingDialog();
  }

  showSettingDialog(): void {
    this.setState(() => {
      this.settingDialogShown = true;
    });
  }

  _startDownload(): void {
    if (this.downloadSubscription !== null) return;
    this.downloadSubscription = updateDownloader.get().download(this.widget.data.apkUrl, {
      onEvent: (event) => this._updateDownload(event),
      // The label keeps its last value and later progress still moves it.
      onError: (error) => console.log('update download: ' + String(error)),
    });
  }

  _updateDownload(event: unknown): void {
    if (event === null || typeof event !== 'object') return;
    const percent = (event as { percent?: unknown }).percent;
    if (typeof percent !== 'number' || !Number.isInteger(percent)) return;
    this.setState(() => {
      this.progress = percent;
    });
  }

  /** Only the dialog's removal ends the listening; nothing redraws. */
  _stopDownload(): void {
    if (this.downloadSubscription === null) return;
    this.downloadSubscription.cancel();
    this.downloadSubscription = null;
    this.progress = 0;
  }

  private onMainButton(): void {
    this._updateButtonTap().catch((error: unknown) =>
      console.log(error instanceof Error ? error.message : String(error)),
    );
  }

  build(): ReactNode {
    const { versionName, content } = this.widget.data;
    const hairline = 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
    return (
      <>
        <UpdateCard>
          <div className="update-header" style={{ backgroundImage: `url("${UPDATE_HEADER_IMAGE}")` }} />
          <div className="update-title">{UPDATE_TITLE}</div>
          <div className="update-version">{versionName}</div>
          <div className="update-content">{content}</div>
          <div className="update-divider" style={{ height: hairline }} />
          <button type="button" className="update-main" onClick={() => this.onMainButton()}>
            {progressLabel(this.progress)}
          </button>
          <LaterButton />
        </UpdateCard>
        <IonAlert
          isOpen={this.settingDialogShown}
          cssClass="update-settings-alert"
          message={SETTINGS_MESSAGE}
          buttons={[
            { text: '取消', role: 'cancel' },
            { text: '确认', handler: () => void permissions.get().openAppSettings() },
          ]}
          onDidDismiss={() =>
            this.setState(() => {
              this.settingDialogShown = false;
            })
          }
        />
      </>
    );
  }
}
