import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { NotificationModalComponent } from './notification-modal.component';

/** Wrapper of the notification sheet, which opens only as a modal (no route). */
@NgModule({
  imports: [CommonModule, FormsModule, NotificationModalComponent],
  exports: [NotificationModalComponent],
})
export class NotificationModalPageModule {}
