// Where the module names the service that confirms a signing; kept apart from the confirmation
// button, so that naming it at start-up does not bring the button into the first screen.
import type { Result } from '../../services/result';

/** What the confirmation button reads of a signing. */
export interface ConfirmableSigning {
  user_confirmed_at: string | null;
}

export type SigningValidator<S> = (signing: S) => Promise<Result<S>>;

let validator: SigningValidator<ConfirmableSigning> | undefined;

/** The module names the signings service that confirms a signing. */
export function setSigningValidator<S>(validate: SigningValidator<S>): void {
  validator = validate as unknown as SigningValidator<ConfirmableSigning>;
}

export function signingValidator<S>(): SigningValidator<S> | undefined {
  return validator as unknown as SigningValidator<S> | undefined;
}
