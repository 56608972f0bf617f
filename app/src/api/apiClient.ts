import { AccountOperations } from './operations/account';
import { AssistantOperations } from './operations/assistant';
import { CatalogueOperations } from './operations/catalogue';
import { DataOperations } from './operations/data';
import { IdentityOperations } from './operations/identity';
import { LoanOperations } from './operations/loans';
import { SignInOperations } from './operations/signIn';
import { SlipOperations } from './operations/slips';
import { UploadOperations } from './operations/uploads';
import { WalletOperations } from './operations/wallet';
import { SignedInRequests } from './requests';

export {
  ApiException,
  ConnectionError,
  FileReadError,
  ResponseShapeError,
  failureMessage,
  isApiException,
} from './errors';
export type { Json, JsonObject } from './json';
export { setFilePartReader, type FilePart, type FilePartReader, type PickedFile } from './multipart';
export type { SlipFile } from './operations/slips';
export type { IdempotencyKey } from './requests';
export type { UploadProgress, UploadProgressListener } from './transport';

/**
 * The areas of the signed-in client, each a class of operations over `SignedInRequests`. An
 * operation is a method: it builds its request (or sends the screen's body as it is), makes it with
 * the shared requests, and reads the answer.
 */
const areas = [
  AccountOperations,
  WalletOperations,
  DataOperations,
  CatalogueOperations,
  IdentityOperations,
  UploadOperations,
  LoanOperations,
  AssistantOperations,
  SlipOperations,
] as const;

/** Every area's operations in one type: an area added to `areas` is part of the client's type too. */
type AreaOperations = UnionToIntersection<InstanceType<(typeof areas)[number]>>;
type UnionToIntersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

/** The one client of the mobile API for a signed-in user; it holds only the bearer token. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the areas into the class
export interface ApiClient extends AreaOperations {}

export class ApiClient extends SignedInRequests {
  // Account operations without a token.
  static readonly login = SignInOperations.login;
  static readonly register = SignInOperations.register;
  static readonly forgotPassword = SignInOperations.forgotPassword;
  static readonly resetPassword = SignInOperations.resetPassword;
}

// The areas' methods become the client's own, so every operation is `client.<name>(…)` on one
// prototype; a name two areas share would hide one of them, so it stops the app at start-up.
for (const area of areas) {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    if (Object.hasOwn(ApiClient.prototype, name)) throw new Error(`Two areas define "${name}"`);
    const method = Object.getOwnPropertyDescriptor(area.prototype, name);
    if (method) Object.defineProperty(ApiClient.prototype, name, method);
  }
}
