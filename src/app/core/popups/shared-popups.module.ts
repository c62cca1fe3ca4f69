/*
 * Wraps standalone popup components in NgModules and gathers them, with wrappers from other
 * folders, into one shared module. A wrapper here imports its component, since a standalone
 * component is not declared, and exports it again. The shared module re-exports the wrappers, so a
 * page module that imports it can also use the popups' selectors in its templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ErrorComponent } from './error/error.component';
import { OvAlertComponent } from './ov-alert/ov-alert.component';
import { OvApiFailureComponent } from './ov-api-failure/ov-api-failure.component';
import { OvDarkComponent } from './ov-dark/ov-dark.component';
import { OvEndchatComponent } from './ov-endchat/ov-endchat.component';
import { OvNormalPopupComponent } from './ov-normal-popup/ov-normal-popup.component';
import { OvPopupComponent } from './ov-popup/ov-popup.component';
import { OvSuccessComponent } from './ov-success/ov-success.component';
import { PersonalInsightsInterstitialPageModule } from './personal-insights-interstitial/personal-insights-interstitial.module';
import { SimplePopupPageModule } from './simple-popup/simple-popup.module';
import { NotificationModalPageModule } from '../../home/notification-modal/notification-modal.module';
import { OuttaShieldsComponent } from '../../rewards/outta-shields/outta-shields.component';
import { OuttaAttemptsComponent } from '../../rewards/outta-attempts/outta-attempts.component';
import { WatchAdComponent } from '../../rewards/watch-ad/watch-ad.component';
import { ThemeDetailsModalPageModule } from '../../home/theme-details-modal/theme-details-modal.module';
import { ConvDescriptionPageModule } from '../../home/conv-description/conv-description.module';

// The popups open as modals (ModalController), so their wrappers carry no routes; the two session-list
// wrappers also route their component at an empty child path.

@NgModule({ imports: [CommonModule, FormsModule, ErrorComponent], exports: [ErrorComponent] })
export class ErrorPageModule {}

/**
 * The export is what hands the component on: a module that imports this wrapper can use its
 * selector, while the import alone would serve this module only.
 */
@NgModule({ imports: [CommonModule, FormsModule, OvPopupComponent], exports: [OvPopupComponent] })
export class OvPopupPageModule {}

@NgModule({ imports: [CommonModule, FormsModule, OvAlertComponent], exports: [OvAlertComponent] })
export class OvAlertPageModule {}

@NgModule({ imports: [CommonModule, FormsModule, OvDarkComponent], exports: [OvDarkComponent] })
export class OvDarkPageModule {}

/**
 * CommonModule and FormsModule are imported but not exported, so a module that imports this
 * wrapper and needs their directives in its own templates has to import them itself.
 */
@NgModule({
  imports: [CommonModule, FormsModule, OvEndchatComponent],
  exports: [OvEndchatComponent],
})
export class OvEndchatPageModule {}

@NgModule({
  imports: [CommonModule, FormsModule, OvApiFailureComponent],
  exports: [OvApiFailureComponent],
})
export class OvApiFailurePageModule {}

@NgModule({
  imports: [CommonModule, FormsModule, OvSuccessComponent],
  exports: [OvSuccessComponent],
})
export class OvSuccessPageModule {}

@NgModule({
  imports: [CommonModule, FormsModule, OvNormalPopupComponent],
  exports: [OvNormalPopupComponent],
})
export class OvNormalPopupPageModule {}

@NgModule({
  imports: [CommonModule, FormsModule, OuttaShieldsComponent],
  exports: [OuttaShieldsComponent],
})
export class OuttaShieldsPageModule {}

@NgModule({
  imports: [CommonModule, FormsModule, OuttaAttemptsComponent],
  exports: [OuttaAttemptsComponent],
})
export class OuttaAttemptsPageModule {}

@NgModule({ imports: [CommonModule, FormsModule, WatchAdComponent], exports: [WatchAdComponent] })
export class WatchAdPageModule {}

/**
 * One list feeds both the imports and the exports below, so a wrapper added here is imported and
 * passed on together. It has to stand after the wrapper classes and before SharedPopupsModule:
 * classes and constants can't be read before their declaration has run, and the decorator reads
 * the list at load time. Routes of a wrapper listed here would also reach the modules that import
 * SharedPopupsModule.
 */
const WRAPPERS = [
  ConvDescriptionPageModule,
  ErrorPageModule,
  OvPopupPageModule,
  OvAlertPageModule,
  OvDarkPageModule,
  OvEndchatPageModule,
  OvApiFailurePageModule,
  OvSuccessPageModule,
  OvNormalPopupPageModule,
  NotificationModalPageModule,
  SimplePopupPageModule,
  ThemeDetailsModalPageModule,
  OuttaShieldsPageModule,
  OuttaAttemptsPageModule,
  WatchAdPageModule,
  PersonalInsightsInterstitialPageModule,
];

/** Gathers the popup wrappers so that any page can open their popups as modals. */
@NgModule({
  imports: [CommonModule, ...WRAPPERS],
  exports: WRAPPERS,
})
export class SharedPopupsModule {}
