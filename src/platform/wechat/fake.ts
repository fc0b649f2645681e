import { Subject } from 'rxjs';
import type {
  WeChat,
  WeChatAuthRequest,
  WeChatAuthResponse,
  WeChatImageShare,
  WeChatRegistration,
  WeChatVideoShare,
  WeChatWebPageShare,
} from './definitions';

export type FakeWeChatShare =
  | ({ kind: 'webPage' } & WeChatWebPageShare)
  | ({ kind: 'image' } & WeChatImageShare)
  | ({ kind: 'video' } & WeChatVideoShare);

/**
 * A scriptable WeChat for tests. It records registrations, installed tests, shares and
 * authorisation requests in order, answers `installed` (false unless a test says otherwise),
 * fails or holds the set-up on request, and delivers the responses a test gives it.
 */
export class FakeWeChat implements WeChat {
  installed = false;
  /** What registration, shares and auth requests report. */
  result = true;
  registerError: Error | null = null;
  installedError: Error | null = null;
  /** While set, installed tests wait until `answerInstalled`. */
  holdInstalledTest = false;

  readonly registrations: WeChatRegistration[] = [];
  readonly shares: FakeWeChatShare[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  installedTests = 0;

  private readonly held: (() => void)[] = [];
  private readonly responses = new Subject<WeChatAuthResponse>();
  readonly authResponses = this.responses.asObservable();

  async registerApi(registration: WeChatRegistration) {
    this.registrations.push({ ...registration });
    if (this.registerError) throw this.registerError;
    return this.result;
  }

  isWeChatInstalled(): Promise<boolean> {
    this.installedTests += 1;
    const answer = (): Promise<boolean> =>
      this.installedError ? Promise.reject(this.installedError) : Promise.resolve(this.installed);
    if (!this.holdInstalledTest) return answer();
    return new Promise((resolve, reject) => this.held.push(() => answer().then(resolve, reject)));
  }

  /** Answers every held installed test with the current `installed` (or `installedError`). */
  answerInstalled(): void {
    for (const release of this.held.splice(0)) release();
  }

  async shareWebPage(share: WeChatWebPageShare) {
    this.shares.push({ kind: 'webPage', ...share });
    return this.result;
  }

  async shareImage(share: WeChatImageShare) {
    this.shares.push({ kind: 'image', ...share });
    return this.result;
  }

  async shareVideo(share: WeChatVideoShare) {
    this.shares.push({ kind: 'video', ...share });
    return this.result;
  }

  async sendAuth(request: WeChatAuthRequest) {
    this.authRequests.push({ ...request });
    return this.result;
  }

  /** Delivers a response to the current subscribers, as WeChat returning to the app would. */
  respond(response: WeChatAuthResponse): void {
    this.responses.next({ ...response });
  }

  /** The state of the latest auth request (throws when none was sent). */
  get lastState(): string {
    const last = this.authRequests.at(-1);
    if (!last) throw new Error('no auth request was sent');
    return last.state;
  }
}
