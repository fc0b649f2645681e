/*
 * Shows the user agreement in a modal dialog and passes the reader's choice to the caller. The
 * paragraphs are built from fixed text plus the publisher's name in the config, and the card
 * inside the dialog draws them above the exit and accept buttons. Each button pairs a callback
 * with the close function from useCloseDialog, in a different order. Whether the dialog is open is
 * the caller's state; nothing here remembers the answer.
 */
import { useId, type ReactNode } from 'react';
import { config } from '../../config';
import { appProcess } from '../../platform/app';
import { ModalDialog, useCloseDialog } from './update_dialog';

/**
 * Also the dialog's accessible name. The first paragraph quotes this title as literal text, so a
 * change here has to be repeated there.
 */
export const PROTOCOL_TITLE = '用户注册与隐私协议';
export const PROTOCOL_EXIT = '退出app';
export const PROTOCOL_ACCEPT = '确认继续使用';

/** One paragraph of the agreement. */
export interface ProtocolBlock {
  text: string;
  bold: boolean;
}

/**
 * A heading differs from a text block only in its flag: the card draws both as paragraphs and
 * gives the bold one an extra class.
 */
const heading = (value: string): ProtocolBlock => ({ text: value, bold: true });
const text = (value: string): ProtocolBlock => ({ text: value, bold: false });

/** The agreement's text, paragraph by paragraph, naming the publisher as `publisher`. */
export function protocolBlocks(publisher: string): ProtocolBlock[] {
  // Inserted as it stands in the middle of sentences, and used alone as the closing bold
  // paragraph, so it has to read as a bare name.
  const p = publisher;
  // Array order is reading order. The clause numbers are typed into the strings and nothing counts
  // them, so a clause added after "(2)" means renumbering "(3)" and those that follow by hand.
  return [
    text(
      `请您在注册成为墨岸用户之前，仔细阅读本《用户注册与隐私协议》（以下简称“本协议”）。您注册、登录或使用墨岸，即视为您已阅读并同意本协议的全部内容。本协议约定${p}与墨岸用户之间关于墨岸服务的权利和义务。${p}有权随时修改本协议，修改后的协议一经公布即替代原来的协议；您在协议修改后继续使用墨岸的，视为您已接受修改后的协议。`,
    ),
    heading('一、账号注册'),
    text(
      '1. 用户在使用本服务前需要注册一个墨岸账号。用户应以真实、合法的用户名注册，不得使用侵犯他人合法权益或违背公序良俗的名称。',
    ),
    text(
      '2. 用户注册时，即授权墨岸收集用户提交的用户名、密码和电子邮箱地址，用于创建账号、验证登录和找回密码。',
    ),
    text(
      '3. 用户使用墨岸时，即授权墨岸收集和使用用户的收藏、书架、评论、投稿和阅读记录等信息，用于向用户提供相应的服务。',
    ),
    text(
      `4. ${p}依照法律法规保护用户的个人信息，不会向任何第三方出售或提供用户的个人信息，法律法规另有规定或用户另行同意的除外。`,
    ),
    heading('二、用户个人隐私信息保护'),
    text(
      `1. 用户发布的内容违反本协议或相关法律法规的，${p}有权不经通知随时审查并删除该内容，并视情节对违规账号采取警告、限制功能、暂停使用直至永久封禁账号、设备或功能等措施。`,
    ),
    text(
      `2. 因违反本协议而被封禁的用户，可以通过墨岸公布的联系方式向${p}提出申诉；${p}将对申诉进行审查，并自行合理判断是否解除封禁。`,
    ),
    text(
      `3. 对于用户违反法律法规的行为，${p}有权依法保存有关记录，向有关主管部门报告，并配合有关主管部门的调查。`,
    ),
    text(
      `4. 因用户违反本协议或相关法律法规而导致或产生的任何第三方主张的索赔、要求或损失，由用户自行承担全部责任；${p}因此遭受损失的，用户亦应一并赔偿。`,
    ),
    heading('三、用户发布内容规范'),
    text(
      '1. 本条所述内容，是指用户使用墨岸的过程中制作、上传、复制、发布、传播的任何内容，包括但不限于账号名称等注册信息，以及评论、投稿中的文字、图片、音频、视频等内容。',
    ),
    text('2. 用户不得利用墨岸制作、上传、复制、发布、传播下列法律法规禁止的内容：'),
    text('(1) 反对宪法所确定的基本原则的；'),
    text('(2) 危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；'),
    text('(3) 损害国家荣誉和利益的；'),
    text('(4) 煽动民族仇恨、民族歧视，破坏民族团结的；'),
    text('(5) 破坏国家宗教政策，宣扬邪教和封建迷信的；'),
    text('(6) 散布谣言，扰乱社会秩序，破坏社会稳定的；'),
    text('(7) 散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；'),
    text('(8) 侮辱或者诽谤他人，侵害他人合法权益的；'),
    text('(9) 含有法律、行政法规禁止的其他内容的。'),
    text('3. 用户不得利用墨岸制作、上传、复制、发布、传播下列干扰墨岸正常运营或侵犯他人合法权益的内容：'),
    text('(1) 含有任何性或性暗示的；'),
    text('(2) 含有辱骂、恐吓、威胁内容的；'),
    text('(3) 含有骚扰、垃圾广告、恶意信息、诱骗信息的；'),
    text('(4) 涉及他人隐私、个人信息或资料的；'),
    text('(5) 侵害他人名誉权、肖像权、知识产权、商业秘密等合法权利的；'),
    text('(6) 含有其他干扰本服务正常运营和侵犯其他用户或第三方合法权益内容的。'),
    heading('四、使用规则'),
    text(
      `1. 用户在墨岸中或通过墨岸所传送、发布的任何内容，并不反映或代表、也不得被视为反映或代表墨岸的观点、立场或政策，${p}对此不承担任何责任。`,
    ),
    text('2. 用户不得利用墨岸进行如下行为：'),
    text('(1) 提交、发布虚假信息，或冒充、利用他人名义的；'),
    text('(2) 强制、诱导其他用户关注、点击链接页面或分享信息的；'),
    text('(3) 虚构事实、隐瞒真相以误导、欺骗他人的；'),
    text('(4) 利用技术手段批量建立虚假账号的；'),
    text(`(5) 未经${p}书面许可，利用墨岸账号和任何功能进行推广或互相推广的；`),
    text('(6) 利用墨岸账号或本服务从事任何违法犯罪活动的；'),
    text(
      '(7) 制作、发布与以上行为相关的方法、工具，或对此类方法、工具进行运营或传播，无论这些行为是否为商业目的。',
    ),
    heading('五、其他'),
    text(
      `1. ${p}郑重提醒用户注意本协议中免除${p}责任和限制用户权利的条款，请用户仔细阅读，自主考虑风险。未成年人应在法定监护人的陪同下阅读本协议。`,
    ),
    text(
      `2. 本协议的效力、解释及纠纷的解决，适用中华人民共和国法律。用户与${p}之间发生任何纠纷或争议，应首先友好协商解决；协商不成的，用户同意将纠纷或争议提交${p}住所地有管辖权的人民法院管辖。`,
    ),
    text('3. 本协议的任何条款无论因何种原因无效或不具可执行性，其余条款仍然有效，对双方具有约束力。'),
    text(`本协议的各项权利归${p}所有，${p}保留对本协议的最终解释权。`),
    heading(p),
  ];
}

/**
 * The dismissal callback carries no answer, so a caller that needs to know which button was
 * pressed has to note it in onAccept or onExit.
 */
export interface ProtocolDialogProps {
  isOpen: boolean;
  /** "确认继续使用": the agreement is accepted (the dialog closes at once, without waiting). */
  onAccept: () => void;
  /**
   * "退出app": called once the dialog has been told to close. Where the platform cannot end the
   * app the button does nothing: the agreement stays open and unanswered.
   */
  onExit: () => void;
  /** The dialog has gone, however it went. */
  onDidDismiss: () => void;
}

function ProtocolCard({ onAccept, onExit }: Pick<ProtocolDialogProps, 'onAccept' | 'onExit'>): ReactNode {
  const close = useCloseDialog();
  // A generated id ties the heading to aria-labelledby without clashing with other ids React
  // generates on the page.
  const titleId = useId();
  return (
    <div className="protocol-card" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="protocol-title">
        {PROTOCOL_TITLE}
      </h2>
      <div className="protocol-body">
        {protocolBlocks(config.publisherName).map((block, index) => (
          <p key={index} className={block.bold ? 'protocol-block protocol-block-bold' : 'protocol-block'}>
            {block.text}
          </p>
        ))}
      </div>
      <div className="protocol-actions">
        <button
          type="button"
          className="protocol-button"
          onClick={() => {
            // Where the app cannot end, closing would leave it in use without an answer.
            if (!appProcess.get().canExit) return;
            // Closing comes first, so an onExit that throws or ends the app finds the dialog
            // already told to close.
            close();
            onExit();
          }}
        >
          {PROTOCOL_EXIT}
        </button>
        <button
          type="button"
          className="protocol-button"
          onClick={() => {
            // Accepting is reported before the close is requested, so the synchronous part of
            // onAccept has run by then. If it throws, close is not reached and the agreement stays
            // on screen.
            onAccept();
            close();
          }}
        >
          {PROTOCOL_ACCEPT}
        </button>
      </div>
    </div>
  );
}

/** The user agreement: its text and a choice between accepting it and leaving the app. */
export function ProtocolDialog({ isOpen, onAccept, onExit, onDidDismiss }: ProtocolDialogProps): ReactNode {
  return (
    <ModalDialog isOpen={isOpen} onDidDismiss={onDidDismiss} className="protocol-dialog">
      <ProtocolCard onAccept={onAccept} onExit={onExit} />
    </ModalDialog>
  );
}
