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

/** Loading, toast and alert controllers that only record what a test's code asked of them. */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  /** Runs at each creation, so a test can see the state of the screen at that moment. */
  onCreate: (overlay: FakeOverlay) => void = () => undefined;

  providers(): Provider[] {
    return [
      { provide: LoadingController, useValue: this.controller('loading') },
      { provide: ToastController, useValue: this.controller('toast') },
      { provide: AlertController, useValue: this.controller('alert') },
    ];
  }

  of(kind: OverlayKind): Record<string, unknown>[] {
    return this.created
      .filter((overlay) => overlay.kind === kind)
      .map((overlay) => overlay.options);
  }

  private controller(kind: OverlayKind) {
    return {
      create: async (options: Record<string, unknown>) => {
        const overlay: FakeOverlay = { kind, options, presented: false, dismissed: false };
        this.created.push(overlay);
        this.onCreate(overlay);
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
