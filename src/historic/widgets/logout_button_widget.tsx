import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { HistoricController } from '@/historic/historic_controller';
import { LoginController } from '@/login/login_controller';
import { useRead } from '@/platform/holders';
import { useBackHandler, useDialogs, useNavigator } from '@/platform/navigator';
import { Outbox } from '@/shared/outbox/outbox';
import { DialogButton } from '@/shared/widgets/dialog_button';
import { LogoutIcon } from '@/shared/widgets/history_icons';
import { usePressRipple } from '@/shared/widgets/press_ripple';
import styles from './logout_button.module.css';
import { waitsToBeSent } from '@/shared/outbox/outbox_record';

/** The outbox keeps every entry across the switch, and says so. */
function waitingText(count: number): string {
  return count === 1
    ? '1 entrada aguardando envio será enviada quando houver conexão.'
    : `${count} entradas aguardando envio serão enviadas quando houver conexão.`;
}

/** "Trocar usuário": after confirmation, signs out and returns to the sign-in screen. */
export function LogoutButtonWidget() {
  const login = useRead(LoginController);
  const historic = useRead(HistoricController);
  const outbox = useRead(Outbox);
  const createInput = useRead(CreateInputController);
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // A second tap while the dialog is up, or on "Continue", must not open or leave twice.
  const asking = useRef(false);

  const leave = () => {
    // A store that refuses the deletion must not keep the operator here: the screen closes
    // all the same, and a store that cannot be read at the next start shows the form.
    login.logout().catch(() => undefined);
    createInput.stopPrefetch();
    historic.clear();
    navigator.pop();
  };

  const showAlertDialog = async () => {
    if (asking.current) return;
    asking.current = true;
    const waiting = outbox.records.filter(waitsToBeSent).length;
    const confirmed = await dialogs.showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle>Troca de usuário</DialogTitle>
          <DialogContent>
            <DialogContentText>Confirma a troca de usuário?</DialogContentText>
            {waiting > 0 && (
              <DialogContentText sx={{ mt: 1 }}>{waitingText(waiting)}</DialogContentText>
            )}
          </DialogContent>
          <DialogActions>
            <DialogButton label="Cancel" onPressed={() => close(false)} />
            <DialogButton label="Continue" onPressed={() => close(true)} />
          </DialogActions>
        </>
      ),
      { barrierDismissible: false, ariaLabel: 'Troca de usuário' },
    );
    if (confirmed === true) leave();
    else asking.current = false;
  };
  // The phone's back button asks the same, so the application is never left by accident.
  useBackHandler(() => void showAlertDialog());
  const ripple = usePressRipple({ focusRipple: true });

  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => void showAlertDialog()}
      {...ripple.handlers}
    >
      Trocar usuário
      <LogoutIcon />
      {ripple.layer}
    </button>
  );
}
