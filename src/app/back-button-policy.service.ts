import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../core/debug-log.service';
import { NavigationWatch } from '../core/screen/navigation-watch.service';
import { AppPlatform } from '../platform/app/app-platform';
import { SystemDialog } from '../platform/dialog/system-dialog';

/** Above every handler of the screen framework, so this policy decides every back press. */
export const BACK_BUTTON_PRIORITY = 666666;

/** On the dashboard a back press asks whether to leave the app; anywhere else it steps back. */
@Injectable({ providedIn: 'root' })
export class BackButtonPolicy {
  private readonly platform = inject(AppPlatform);
  private readonly dialog = inject(SystemDialog);
  private readonly navigation = inject(NavigationWatch);
  private readonly navController = inject(NavController);
  private readonly debugLog = inject(DebugLog);
  private segment = 'dashboard';

  handlerBackButton(): void {
    this.segment = 'dashboard';
    this.navigation.completed.subscribe(({ segment }) => {
      this.segment = segment;
      this.debugLog.log('pageName', segment);
    });
    this.platform.registerBackButton(BACK_BUTTON_PRIORITY, () => void this.onBackPress());
  }

  private async onBackPress(): Promise<void> {
    if (this.segment === '' || this.segment === 'dashboard') {
      this.debugLog.log('Hardware Exit');
      if (await this.dialog.confirm('Do you want to exit App?')) this.platform.exitApp();
      return;
    }
    this.debugLog.log('Hardware Back');
    this.navController.back();
  }
}
