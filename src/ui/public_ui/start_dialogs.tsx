import type { ReactNode } from 'react';
import { ProtocolDialog } from './protocol_dialog';
import { ModalDialog, UpdateVersion, UpdateVersionDialog } from './update_dialog';

/**
 * The two dialogs of the start, the update dialog and the user agreement: at most one of them
 * shows, and each at most once. Each `show…` settles when its dialog has gone.
 */
export class StartDialogs {
  private updateShown = false;
  private protocolShown = false;
  private updateClosed: (() => void) | null = null;
  private protocolClosed: (() => void) | null = null;
  private readonly update: (fn: () => void) => void;

  /** `update` is the screen's state change, in which the dialogs open and close. */
  constructor(update: (fn: () => void) => void) {
    this.update = update;
  }

  showUpdate(): Promise<void> {
    return new Promise((resolve) => {
      this.update(() => {
        this.updateShown = true;
        this.updateClosed = resolve;
      });
    });
  }

  showProtocol(): Promise<void> {
    return new Promise((resolve) => {
      this.update(() => {
        this.protocolShown = true;
        this.protocolClosed = resolve;
      });
    });
  }

  build({
    version,
    onAccept,
    onExit,
  }: {
    version: UpdateVersion;
    onAccept: () => void;
    onExit: () => void;
  }): ReactNode {
    return (
      <>
        <ModalDialog
          isOpen={this.updateShown}
          className="update-dialog"
          onDidDismiss={() =>
            this.update(() => {
              this.updateShown = false;
              this.updateClosed?.();
              this.updateClosed = null;
            })
          }
        >
          <UpdateVersionDialog data={version} />
        </ModalDialog>
        <ProtocolDialog
          isOpen={this.protocolShown}
          onAccept={onAccept}
          onExit={onExit}
          onDidDismiss={() =>
            this.update(() => {
              this.protocolShown = false;
              this.protocolClosed?.();
              this.protocolClosed = null;
            })
          }
        />
      </>
    );
  }
}

/**
 * Which dialog the start shows once the update check has answered: the update dialog for a newer
 * version; else the agreement while it has not been accepted (asked only then, once its stored
 * flag has been read). Rejects when either version cannot be compared.
 */
export async function startDialogFor(
  offered: string | null,
  installed: string,
  compare: (server: string, installed: string) => number,
  protocolAccepted: () => Promise<boolean>,
): Promise<'update' | 'protocol' | null> {
  if (offered === null) throw new Error('the answer names no version');
  if (compare(offered, installed) > 0) return 'update';
  return (await protocolAccepted()) ? null : 'protocol';
}
