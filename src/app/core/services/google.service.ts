import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../constants/app-constants';
import type { ResponseEnvelopeRecord } from '../records/response-envelope.record';
import { DatabaseService } from './database.service';

/** Body of a translation request: the text and the target language code. */
export interface TranslateRequestRecord {
  q: string;
  target: string;
}

export interface TranslateAnswerRecord {
  translations?: Array<{ translatedText?: string; [key: string]: any }>;
}

/** Translation through the REST service's own endpoint (no outside host is called). */
@Injectable({ providedIn: 'root' })
export class GoogleService {
  private readonly databaseService = inject(DatabaseService);

  /** One POST with the body unchanged; resolves with the envelope whatever its code. */
  translate(body: TranslateRequestRecord): Promise<ResponseEnvelopeRecord<TranslateAnswerRecord>> {
    return this.databaseService.post<TranslateAnswerRecord>(
      AppConstants.GOOGLE_TRANSLATE_TEXT,
      body,
    );
  }
}
