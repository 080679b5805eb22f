import { textForm } from '@/shared/text_form';

/** A failed service call, returned as a value and never thrown. */
export class ErrorModel {
  readonly detail: unknown;
  readonly statusCode: number;

  constructor(detail: unknown, statusCode: number) {
    this.detail = detail;
    this.statusCode = statusCode;
  }

  toString(): string {
    return `Error: ${textForm(this.detail)}, Status Code: ${this.statusCode}`;
  }
}
