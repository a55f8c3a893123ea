import { JsonDecodeError, jsonBool, jsonText } from './box_json';
import { defineBoxRecord, type FieldDef } from './box_record_schema';
import { RoleEnum, RoleEnumAdapter } from './role_enum';

export interface BaseUserInfoFields {
  readonly userId: string;
  readonly displayName: string;
  /** Path on the media server; empty means the default avatar. */
  readonly avatarPath: string;
  /** Stored and logged only; it gates nothing. */
  readonly role: RoleEnum;
  readonly hasPassword: boolean;
}

// The stored indexes are not consecutive.
const table: ReadonlyArray<FieldDef<BaseUserInfoFields>> = [
  { index: 0, name: 'userId', kind: 'text' },
  { index: 1, name: 'displayName', kind: 'text' },
  { index: 4, name: 'avatarPath', kind: 'text' },
  { index: 6, name: 'role', kind: new RoleEnumAdapter() },
  { index: 8, name: 'hasPassword', kind: 'bool' },
];

const W = 'BaseUserInfo';

/** The signed-in user's base profile. */
export const [BaseUserInfo, BaseUserInfoAdapter] = defineBoxRecord(W, 2, table, {
  fromJson: (m) => {
    const code = m.role;
    if (typeof code !== 'number' || !Number.isFinite(code)) throw new JsonDecodeError(`${W}.role: expected a role code`);
    let role: RoleEnum;
    try {
      role = RoleEnum.fromCode(Math.trunc(code));
    } catch (e) {
      throw new JsonDecodeError(`${W}.role: ${(e as Error).message}`);
    }
    return {
      userId: jsonText(m, 'userId', W),
      displayName: jsonText(m, 'displayName', W),
      avatarPath: jsonText(m, 'avatarPath', W),
      role,
      hasPassword: jsonBool(m, 'hasPassword', W),
    };
  },
  /** The role goes as its code. */
  toJson: (r) => ({ ...r, role: r.role.value }),
});
export type BaseUserInfo = InstanceType<typeof BaseUserInfo>;
export type BaseUserInfoAdapter = InstanceType<typeof BaseUserInfoAdapter>;
