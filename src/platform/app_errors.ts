// Failures that no screen would show by themselves, such as a lazily loaded chunk that cannot
// be fetched while printing runs in the background. The error boundary shows them.
import { ChangeNotifier } from '@/platform/holders';

export class AppErrorReporter extends ChangeNotifier {
  private failed = false;

  get hasError(): boolean {
    return this.failed;
  }

  // The error itself is not kept: the operator's remedy is the same whatever it was.
  report(): void {
    this.failed = true;
    this.notifyListeners();
  }

  /** The operator has seen the message and goes on without reloading. */
  clear(): void {
    if (!this.failed) return;
    this.failed = false;
    this.notifyListeners();
  }
}

let shared: AppErrorReporter | undefined;

/** The application's one reporter, created at first use. */
export function sharedAppErrors(): AppErrorReporter {
  shared ??= new AppErrorReporter();
  return shared;
}

/**
 * Loads a lazy chunk; a failed load is reported so that the operator hears of it, and the
 * failure still reaches the caller.
 */
export async function importChunk<T>(
  load: () => Promise<T>,
  reporter: AppErrorReporter = sharedAppErrors(),
): Promise<T> {
  try {
    return await load();
  } catch (error) {
    reporter.report();
    throw error;
  }
}
