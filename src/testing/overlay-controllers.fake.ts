// Loading, toast and alert controllers for unit tests, recording what each overlay was asked to show.
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type OverlayKind = 'loading' | 'toast' | 'alert';

export interface FakeOverlay {
  kind: OverlayKind;
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
}

/**
 * Loading, toast and alert controllers that record what was asked of them. While held,
 * creations wait for `release()`, so a test can answer a fetch before its overlay exists.
 */
export class FakeOverlayControllers {
  readonly created: FakeOverlay[] = [];
  private held?: (() => void)[];

  providers(): Provider[] {
    return [
      { provide: LoadingController, useValue: this.controller('loading') },
      { provide: ToastController, useValue: this.controller('toast') },
      { provide: AlertController, useValue: this.controller('alert') },
    ];
  }

  of(kind: OverlayKind): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.kind === kind);
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const resume of waiting) resume();
  }

  private controller(kind: OverlayKind) {
    return {
      create: async (options: Record<string, unknown>) => {
        if (this.held) await new Promise<void>((resume) => this.held!.push(resume));
        const overlay: FakeOverlay = { kind, options, presented: false, dismissed: false };
        this.created.push(overlay);
        return {
          present: async () => void (overlay.presented = true),
          dismiss: async () => {
            overlay.dismissed = true;
            return true;
          },
        };
      },
    };
  }
}
