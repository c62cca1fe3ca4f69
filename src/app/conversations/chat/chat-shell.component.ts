import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  ViewEncapsulation,
  computed,
  contentChild,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, informationCircleOutline, send } from 'ionicons/icons';
import type { ChatItem } from '../question-graph.record';
import { ChatShell } from './chat-shell';

addIcons({ chevronBackOutline, informationCircleOutline, send });

/** The class names and the few layout choices by which the bot pages' chats differ. */
export interface ChatShellLook {
  toolbar?: string;
  back: string;
  info: string;
  content: string;
  list: string;
  footer: string;
  /** The footer's class on iOS, for the safe area. */
  ios: string;
  reply: string;
  input: string;
  send: string;
  inputLabel?: string;
  /** The footer stays, collapsed, while no typed reply is asked for. */
  footerKept?: boolean;
  /** The header's end buttons (with what the page projects as `chatEnd`) outside testing builds too. */
  endAlways?: boolean;
}

/** What the page's row template receives: the item and its place in the chat. */
export interface ChatRowContext {
  $implicit: ChatItem;
  index: number;
}

/**
 * The bot chat's header, list and reply footer around the page's row template. The page projects its title
 * (`chatTitle`), header extras (`chatEnd`) and what stands above the list (`chatTop`).
 */
@Component({
  selector: 'app-chat-shell',
  templateUrl: './chat-shell.component.html',
  styleUrl: './chat-shell.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInput,
  ],
})
export class ChatShellComponent {
  protected readonly chat = inject(ChatShell);
  readonly look = input.required<ChatShellLook>();
  readonly footerShown = input(false);
  readonly back = output<void>();
  readonly send = output<void>();
  protected readonly row = contentChild.required<TemplateRef<ChatRowContext>>(TemplateRef);
  private readonly content = viewChild(IonContent);

  protected readonly footerClass = computed(() => {
    const look = this.look();
    const classes = [look.footer];
    if (!this.footerShown()) classes.push('collapsed');
    if (this.chat.isIos) classes.push(look.ios);
    return classes.join(' ');
  });

  constructor() {
    this.chat.attachContent(() => this.content());
  }
}
