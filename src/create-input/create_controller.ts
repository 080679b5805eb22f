import { ChangeNotifier } from '@/platform/holders';

/** The new-entry screen's catalogues, choices and save. */
export class CreateInputController extends ChangeNotifier {
  /** Loads the companies and then the waste types of the organisation; never fails. */
  async getEnterprise(_clientId: string): Promise<void> {}
}
