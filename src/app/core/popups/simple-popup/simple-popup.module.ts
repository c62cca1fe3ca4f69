import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { SimplePopupComponent } from './simple-popup.component';

/**
 * Wrapper of the simple popup, which opens only as a modal. It carries no route: a '' route here
 * would shadow the page of any module that imports it.
 */
@NgModule({
  imports: [CommonModule, FormsModule, SimplePopupComponent],
  exports: [SimplePopupComponent],
})
export class SimplePopupPageModule {}
