/*
 * Draws two password inputs over one `NewPasswordPair`, which holds the texts, the obscure flags
 * and the error keys. Typing and the eye buttons call the pair's actions, and `observer` redraws
 * the fields when a value they read changes, so the component keeps no state itself.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../res/i18n";
import { ErrorLine, PasswordField } from "./login_widgets";
import type { NewPasswordPair } from "./new_password_pair";

/** The two fields of a new password, each with its message line; `name` names the first field. */
export const NewPasswordFields = observer(function NewPasswordFields({
  pair,
  name,
}: {
  pair: NewPasswordPair;
  name: string;
}) {
  // The handlers are arrow functions because the pair's actions are unbound methods; passed bare,
  // they would lose `this`.
  return (
    <>
      <PasswordField
        value={pair.pswText}
        onChange={(t) => pair.setPsw(t)}
        hint={tr("Login_Pwd_PlaceHolder")}
        obscure={pair.pswObscure}
        onToggleObscure={() => pair.togglePswObscure()}
        error={pair.pswError}
        name={name}
      />
      <ErrorLine message={pair.pswError} />
      <PasswordField
        value={pair.confirmPswText}
        onChange={(t) => pair.setConfirmPsw(t)}
        hint={tr("Pwd_Reset_ConfirmPlaceHoler")}
        obscure={pair.confirmPswObscure}
        onToggleObscure={() => pair.toggleConfirmPswObscure()}
        error={pair.confirmPswError}
        name="confirmPassword"
      />
      <ErrorLine message={pair.confirmPswError} />
    </>
  );
});
