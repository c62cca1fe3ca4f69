/*
 * Sells a pack of translation tokens for gems in a modal that ends by closing itself. A purchase
 * compares the balance with the price, posts to the server, and puts the result into the section
 * and message signals that the template can show. On success the tokens are added at once, while
 * the new gem balance waits for the closing timer. The closed flag is shared by the close method,
 * the destroy hook and the timer, so that a late timer doesn't dismiss again. A helper at the end
 * turns the stored pack into the modal's inputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { AppConstants } from '../../constants/app-constants';
import { ResultCodes } from '../../constants/result-codes';
import { CommonService } from '../../services/common.service';
import { DatabaseService } from '../../services/database.service';
import { GamificationService } from '../../services/gamification.service';
import { TranslateTokenService } from '../../services/translate-token.service';

export type BuySection = 'buy' | 'success' | 'failure';

export const NOT_ENOUGH_GEMS = "Looks like you don't have enough gems for this purchase.";
export const PURCHASE_FAILED =
  'Looks like the purchase of translations failed. You can try again after some time.';
/** How long the outcome shows before the modal closes itself. */
export const OUTCOME_CLOSE_MS = 1800;

/** Exchanges gems for translation tokens. */
@Component({
  selector: 'app-watch-ad-for-translations',
  templateUrl: './watch-ad-for-translations.component.html',
  styleUrl: './watch-ad-for-translations.component.scss',
  imports: [IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WatchAdForTranslationsComponent implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly gamificationService = inject(GamificationService);
  private readonly translateTokens = inject(TranslateTokenService);
  /**
   * Null when the component is created outside an Ionic modal; closing then just sets the flag.
   */
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  /**
   * Default pack, 10 gems for 5 translations, kept for each input that arrives empty or not at
   * all.
   */
  protected readonly gems = signal(10);
  protected readonly translations = signal(5);
  protected readonly section = signal<BuySection>('buy');
  protected readonly message = signal('');

  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set on either way out, by close or by destruction, and never reset: an instance serves one
   * opening.
   */
  private closed = false;

  /** Gem price of the pack. */
  @Input() set gemsToBeDeducted(value: number | string | null | undefined) {
    // An absent value keeps the current price, because Number(null) would be 0 and make the pack
    // free. A numeric text such as "12" becomes 12.
    if (value !== null && value !== undefined && value !== '') this.gems.set(Number(value));
  }
  get gemsToBeDeducted(): number {
    return this.gems();
  }

  /** Tokens the pack gives (the input is spelled so). */
  @Input() set tranlationsToBeGained(value: number | string | null | undefined) {
    if (value !== null && value !== undefined && value !== '') this.translations.set(Number(value));
  }
  get tranlationsToBeGained(): number {
    return this.translations();
  }

  constructor() {
    // Registers the icon under its name, so that ion-icon can draw it without fetching an SVG
    // file.
    addIcons({ closeCircleOutline });
  }

  async buyNow(): Promise<void> {
    this.commonService.loader.next(true);
    // Read once, so the price compared with the balance is also the price sent.
    const price = this.gems();
    // An unknown balance counts as 0. With a price of 10, a balance of 9 stops here without a
    // request and 10 goes on.
    if ((this.gamificationService.gems.value ?? 0) < price) {
      this.commonService.loader.next(false);
      this.showOutcome('failure', NOT_ENOUGH_GEMS);
      return;
    }
    try {
      const res = await this.databaseService.post(
        AppConstants.BUY_TRANSLATION_FROM_GEMS,
        { currency: 'gems', price },
        ['t_tokens'],
      );
      if (res?.code === ResultCodes.ZV_PURCHASE_SUCCESSFUL) {
        // Kept in a constant so that the token update and the message name the same amount.
        const gained = this.translations();
        // Not awaited: the outcome shows without waiting for the update, and the catch keeps a
        // rejection from surfacing as unhandled.
        this.translateTokens.updateTranslateToken(gained).catch(() => undefined);
        this.showOutcome(
          'success',
          `Purchase Successful: You have gained ${gained} translations.`,
          () => {
            const updated = Number(res.data?.updated_gems);
            // An answer without a usable number gives NaN, which is skipped so that the displayed
            // balance stays as it was.
            if (Number.isFinite(updated)) this.gamificationService.gems.next(updated);
          },
        );
      } else {
        this.showOutcome('failure', PURCHASE_FAILED);
      }
    } catch {
      this.showOutcome('failure', PURCHASE_FAILED);
    }
    // Reached after success, refusal and a failed request alike, since the catch above ends the
    // error; the early return for too few gems switches the loader off itself.
    this.commonService.loader.next(false);
  }

  close(): void {
    // Set before dismissing, so that a timer firing meanwhile doesn't dismiss a second time.
    this.closed = true;
    this.modalEl?.dismiss().catch(() => undefined);
  }

  ngOnDestroy(): void {
    // Covers closings that bypass close(), such as a tap on the backdrop. The timer is left
    // running on purpose of its callback, which still has the new gem balance to publish.
    this.closed = true;
  }

  /** Shows the outcome, then closes this modal (only this one) after 1800 ms; `after` runs either way. */
  private showOutcome(section: BuySection, message: string, after?: () => void): void {
    this.section.set(section);
    this.message.set(message);
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      after?.();
      if (!this.closed) this.close();
    }, OUTCOME_CLOSE_MS);
  }
}

/**
 * The modal's inputs from the stored pack price (web storage `exchangeValueForTranslations`,
 * {`price`: {`gems`}, `quantity`}); a missing or unreadable pack leaves the modal's defaults.
 */
export function translationPackProps(): {
  gemsToBeDeducted?: number;
  tranlationsToBeGained?: number;
} {
  try {
    const pack = JSON.parse(localStorage.getItem('exchangeValueForTranslations') ?? 'null');
    // A missing entry is parsed from the text 'null' and ends here; text that isn't JSON throws
    // and ends in the catch.
    if (!pack || typeof pack !== 'object') return {};
    // A pack of {price: {gems: 12}, quantity: 6} gives 12 and 6. Without a price the gem value is
    // undefined, which the setter ignores.
    return { gemsToBeDeducted: pack.price?.gems, tranlationsToBeGained: pack.quantity };
  } catch {
    return {};
  }
}
