import type { ServerContext } from './context';
import { DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from './demo_users';

/** How a user of the stand-in signs in; the user's data is in `demo_users`. */
export interface DemoAccount {
  userId: string;
  phoneNumber: string;
  /** Null: the user signs in by SMS code only. */
  password: string | null;
}

/** The code every SMS of the stand-in carries; see `sendCode`. */
export const DEMO_SMS_CODE = '123456';

/** The two demo users: the one with a plan has a password, the one without a plan has none. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { userId: DEMO_USER_WITH_PLAN, phoneNumber: '13800138000', password: 'lexmora123' },
  { userId: DEMO_USER_WITHOUT_PLAN, phoneNumber: '13900139000', password: null },
];

const KEY = 'accounts';

/** The accounts of this run (a reset starts again from the demo accounts). */
export function accounts(ctx: ServerContext): DemoAccount[] {
  let list = ctx.state.get(KEY) as DemoAccount[] | undefined;
  if (!list) {
    list = DEMO_ACCOUNTS.map((a) => ({ ...a }));
    ctx.state.set(KEY, list);
  }
  return list;
}

export function accountByPhone(ctx: ServerContext, phoneNumber: string): DemoAccount | undefined {
  return accounts(ctx).find((a) => a.phoneNumber === phoneNumber);
}

/** Registers a number seen for the first time at an SMS sign-in. */
export function registerAccount(ctx: ServerContext, phoneNumber: string): DemoAccount {
  const list = accounts(ctx);
  const account: DemoAccount = {
    userId: `user-${phoneNumber}`,
    phoneNumber,
    password: null,
  };
  list.push(account);
  return account;
}
