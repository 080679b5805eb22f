import type { HttpFailureKind } from '@/platform/http_client';
import { textForm } from '@/shared/text_form';

/** A failed service call, returned as a value and never thrown. */
export class ErrorModel {
  readonly detail: unknown;
  readonly statusCode: number;
  /** What failed: `badResponse` is the service's own answer; the others never reached it, or it never answered. */
  readonly kind: HttpFailureKind;

  constructor(detail: unknown, statusCode: number, kind: HttpFailureKind = 'badResponse') {
    this.detail = detail;
    this.statusCode = statusCode;
    this.kind = kind;
  }

  toString(): string {
    return `Error: ${textForm(this.detail)}, Status Code: ${this.statusCode}`;
  }
}
