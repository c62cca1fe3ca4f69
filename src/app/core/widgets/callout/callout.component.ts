import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Quillo's speech bubble. `pos` names the spout class ("spout-left", "spout-top",
 * "spout-bottom"; anything else draws none), `fsize` and `fweight` the text's classes.
 */
@Component({
  selector: 'app-callout',
  templateUrl: './callout.component.html',
  styleUrl: './callout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalloutComponent {
  readonly question = input<string | null | undefined>('');
  readonly pos = input<string | null | undefined>('');
  readonly fsize = input<string | null | undefined>('');
  readonly fweight = input<string | null | undefined>('');
}
