import { ChangeNotifier } from '@/platform/holders';

// Placeholder until the sign-in lands.
export class LoginController extends ChangeNotifier {}
