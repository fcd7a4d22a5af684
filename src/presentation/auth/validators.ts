import type { Validator } from "../../widget/FormKey";

/** The sign-in and sign-up number: 10 characters, not otherwise checked. */
export const mobileValidator: Validator = (text) => {
  if (text === "") return "Please enter mobile no";
  if (text.length !== 10) return "mobile no must be 10 digit";
  return null;
};

/** Password recovery words its messages with other capitals. */
export const recoveryMobileValidator: Validator = (text) => {
  if (text === "") return "Please Enter Mobile no";
  if (text.length !== 10) return "Mobile no must be 10 digit";
  return null;
};

export const passwordValidator: Validator = (text) => (text === "" ? "Please enter your password" : null);

export const nameValidator: Validator = (text) => (text === "" ? "Please enter your name" : null);

/** A recovery password field checked against its twin. */
export function newPasswordValidator(other: () => string): Validator {
  return (text) => {
    if (text === "") return "Please Enter new pass";
    if (text !== other()) return "Password doesn't match";
    return null;
  };
}
