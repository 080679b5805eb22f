import { useEffect, useRef, useState } from 'react';
import { FormKey, Form } from '@/platform/form';
import { importChunk } from '@/platform/app_errors';
import { useWatch } from '@/platform/holders';
import { useIsCurrentPage } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_controller';
import { loadEmailValidator } from '@/shared/email_validator';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { ErrorText } from '@/shared/widgets/error_text';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import type { UserModel } from '@/shared/models/user_model';
import type { AfterSignIn, SignedInFrom } from './after_sign_in';
import { LoginController } from './login_controller';
import { useFocusedFieldInView } from './use_focused_field_in_view';
import { useOpenAfterSignIn, usePreloadedAfterSignIn } from './use_after_sign_in';
import { EmailInputWidget } from './widgets/email_input_widget';
import { PasswordInputWidget } from './widgets/password_input_widget';
import { UserInputWidget } from './widgets/user_input_widget';
import styles from './form_login_widget.module.css';

/** The sign-in form; every new form first tries the remembered credentials once. */
export function FormLoginWidget({ afterSignIn }: { afterSignIn: AfterSignIn }) {
  const controller = useWatch(LoginController);
  const startNext = afterSignIn.useStart();
  const openNext = useOpenAfterSignIn(afterSignIn);
  // What a sign-in needs next comes with the operator's first touch of the form, or with a
  // sign-in that started by itself: none of it weighs on the first screen.
  const [inUse, setInUse] = useState(false);
  usePreloadedAfterSignIn(afterSignIn, inUse || controller.isLoading);
  useEffect(() => {
    // Quietly: a failure is told when "Entrar" waits for the rules.
    if (inUse) void loadEmailValidator().catch(() => undefined);
  }, [inUse]);
  const submission = useRef<Promise<void> | undefined>(undefined);
  // Once the operator signs in by hand, the remembered credentials' start opens nothing: it may
  // read what that very sign-in has just kept, and open a second screen over the first.
  const signedInByHand = useRef(false);
  const isCurrentPage = useIsCurrentPage();
  const [formKey] = useState(() => new FormKey());
  const [emailController] = useState(() => new TextEditingController());
  const [userController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const formElement = useRef<HTMLFormElement>(null);
  useFocusedFieldInView(formElement);

  const goToNextScreen = (user: UserModel, from: SignedInFrom) => {
    emailController.clear();
    userController.clear();
    passwordController.clear();
    startNext(user, from);
    openNext();
  };

  useEffect(() => {
    // A form rebuilt under the history screen (the network came back) must not open a second one.
    // One rebuilt while a sign-in runs joins that sign-in instead of starting another.
    if (!isCurrentPage) return undefined;
    // What the device kept is read at once; the busy indicator of the service's sign-in waits
    // for the first frame, so the form is on screen before it is replaced.
    const keptSession = controller.openKeptSession();
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // What the device kept opens at once; the service confirms the sign-in behind it.
        const kept = await keptSession;
        if (signedInByHand.current) return;
        if (kept !== undefined) {
          goToNextScreen(kept, 'kept');
          return;
        }
        const user = await controller.fetchSecureStorageData();
        if (user !== undefined && !signedInByHand.current) goToNextScreen(user, 'service');
      })();
    });
    return () => cancelAnimationFrame(frame);
    // Once per form: the controller and the navigator live longer than the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _login = async () => {
    if (!formKey.validate()) return;
    signedInByHand.current = true;
    const user = await controller.login(
      emailController.text,
      passwordController.text,
      userController.text,
    );
    if (user !== undefined) goToNextScreen(user, 'service');
  };

  // The checks wait for the e-mail rules; one submission at a time, so a second press while
  // they come starts no second sign-in.
  const submit = () => {
    submission.current ??= (async () => {
      try {
        await importChunk(loadEmailValidator);
      } catch {
        return; // told by the error notice; the next press tries again
      }
      await _login();
    })().finally(() => {
      submission.current = undefined;
    });
  };

  if (controller.isLoading) return <LoadingWidget />;

  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <Form formKey={formKey}>
          <form
            className={styles.form}
            ref={formElement}
            noValidate
            // "Entrar" and the keyboard's Enter or "Ir" both submit the form, which signs in.
            // Signing in from the submission, not from the button's click, lets the browser end
            // it while the form is still there: the busy indicator takes the form's place.
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
            onFocus={() => setInUse(true)}
            onPointerDown={() => setInUse(true)}
          >
            <EmailInputWidget controller={emailController} />
            <UserInputWidget controller={userController} />
            <PasswordInputWidget controller={passwordController} />
            <ButtonWidget label="Entrar" type="submit" isLoading={false} />
          </form>
        </Form>
        <ErrorText text={controller.error} />
      </div>
    </div>
  );
}
