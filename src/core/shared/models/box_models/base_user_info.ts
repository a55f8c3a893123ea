import { asJsonMap, JsonDecodeError, jsonBool, jsonText, type JsonMap } from './box_json';
import { SchemaAdapter, type FieldDef } from './box_record_schema';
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
export class BaseUserInfo implements BaseUserInfoFields {
  readonly userId: string;
  readonly displayName: string;
  readonly avatarPath: string;
  readonly role: RoleEnum;
  readonly hasPassword: boolean;

  constructor(f: BaseUserInfoFields) {
    this.userId = f.userId;
    this.displayName = f.displayName;
    this.avatarPath = f.avatarPath;
    this.role = f.role;
    this.hasPassword = f.hasPassword;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BaseUserInfo {
    const m = asJsonMap(json, W);
    const code = m.role;
    if (typeof code !== 'number' || !Number.isFinite(code)) throw new JsonDecodeError(`${W}.role: expected a role code`);
    let role: RoleEnum;
    try {
      role = RoleEnum.fromCode(Math.trunc(code));
    } catch (e) {
      throw new JsonDecodeError(`${W}.role: ${(e as Error).message}`);
    }
    return new BaseUserInfo({
      userId: jsonText(m, 'userId', W),
      displayName: jsonText(m, 'displayName', W),
      avatarPath: jsonText(m, 'avatarPath', W),
      role,
      hasPassword: jsonBool(m, 'hasPassword', W),
    });
  }

  /** The role goes as its code. */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      displayName: this.displayName,
      avatarPath: this.avatarPath,
      role: this.role.value,
      hasPassword: this.hasPassword,
    };
  }

  copyWith(patch: Partial<BaseUserInfoFields>): BaseUserInfo {
    return new BaseUserInfo({ ...this, ...patch });
  }
}

export class BaseUserInfoAdapter extends SchemaAdapter<BaseUserInfo, BaseUserInfoFields> {
  readonly typeId = 2;
  readonly typeName = W;
  protected readonly fields = table;
  handles(value: unknown): value is BaseUserInfo {
    return value instanceof BaseUserInfo;
  }
  protected create(v: readonly unknown[]): BaseUserInfo {
    return new BaseUserInfo({
      userId: v[0] as string,
      displayName: v[1] as string,
      avatarPath: v[2] as string,
      role: v[3] as RoleEnum,
      hasPassword: v[4] as boolean,
    });
  }
}
