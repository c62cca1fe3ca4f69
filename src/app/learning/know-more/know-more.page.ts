/*
 * Shows a theme's detail card in a sheet that can be closed with its back button. The theme
 * arrives through a setter into a signal, ngOnInit splits its texts into lists in place, and the
 * template then reads the signal. Because the record belongs to the opener, the split is visible
 * there as well.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import type { ThemeRecord } from '../../core/records/theme.record';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { splitThemeItems } from '../../home/themes/theme-items';

addIcons({ chevronBackOutline });

/**
 * The know-more sheet: the theme detail card of the learning path's theme, without its bottom row.
 */
@Component({
  selector: 'app-know-more',
  templateUrl: './know-more.page.html',
  styleUrls: ['./know-more.page.scss'],
  imports: [
    SharedComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KnowMorePage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  protected readonly theme = signal<ThemeRecord | null | undefined>(undefined);

  /** The learning path's own theme record (not a copy); a modal's props arrive as plain properties. */
  @Input() set themeData(value: ThemeRecord | null | undefined) {
    // Writing to a signal makes the OnPush view refresh even when the property is assigned from
    // plain code rather than through a template binding.
    this.theme.set(value);
  }

  ngOnInit(): void {
    const theme = this.theme();
    // Runs once, after the inputs are set and before the template is first rendered. The signal is
    // not told of this change inside the record, so a theme set later would not be split.
    if (theme) splitThemeItems(theme);
  }

  close(): void {
    // Passes no data to the opener. A rejected dismissal is ignored, so it does not surface as an
    // unhandled rejection.
    void this.modalCtrl.dismiss().catch(() => undefined);
  }
}
