import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoTwitter, logoWhatsapp, mail, send, shareSocial } from 'ionicons/icons';
import { LinkActionDirective } from '../link-action.directive';

/** The share button whose fan sends a text by mail, SMS, WhatsApp or Twitter. */
@Component({
  selector: 'app-share-fan',
  templateUrl: './share-fan.component.html',
  styleUrl: './share-fan.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, LinkActionDirective],
})
export class ShareFanComponent {
  /** Where the share button sits; the fan opens towards the other side. */
  readonly side = input<'start' | 'end'>('end');
  /** What every channel sends, unless it is given a text of its own. */
  readonly text = input('');
  readonly mailText = input<string>();
  readonly smsText = input<string>();
  readonly whatsappText = input<string>();
  readonly twitterText = input<string>();
  readonly disabled = input(false);

  protected readonly fanSide = computed(() => (this.side() === 'start' ? 'end' : 'start'));
  protected readonly mail = computed(() => this.mailText() ?? this.text());
  protected readonly sms = computed(() => this.smsText() ?? this.text());
  protected readonly whatsapp = computed(() => this.whatsappText() ?? this.text());
  protected readonly twitter = computed(() => this.twitterText() ?? this.text());

  constructor() {
    addIcons({ shareSocial, mail, send, logoWhatsapp, logoTwitter });
  }
}
