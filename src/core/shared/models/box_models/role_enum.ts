import { RecordAdapter, type BinaryReader, type BinaryWriter } from '@core/box_store/box_store';

/** The user's role. JSON carries the code; the box stores the member's position in one byte. */
export class RoleEnum {
  static readonly SuperAdmin = new RoleEnum('SuperAdmin', 88888, 0);
  static readonly Admin = new RoleEnum('Admin', 999, 1);
  static readonly Manager = new RoleEnum('Manager', 301, 2);
  static readonly Basic = new RoleEnum('Basic', 201, 3);
  static readonly TestUser = new RoleEnum('TestUser', 10, 4);

  /** In position order. */
  static readonly values: readonly RoleEnum[] = [RoleEnum.SuperAdmin, RoleEnum.Admin, RoleEnum.Manager, RoleEnum.Basic, RoleEnum.TestUser];

  private constructor(
    readonly name: string,
    /** The code the server uses. */
    readonly value: number,
    /** The stored byte. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member with this code; a code no member has is an error. */
  static fromCode(code: number): RoleEnum {
    const found = RoleEnum.values.find((r) => r.value === code);
    if (!found) throw new RangeError(`no RoleEnum has the code ${code}`);
    return found;
  }

  /** Bytes 1 to 4 give their members; any other byte reads as SuperAdmin. */
  static fromStoredByte(b: number): RoleEnum {
    return b >= 1 && b <= 4 ? RoleEnum.values[b]! : RoleEnum.SuperAdmin;
  }

  toString(): string {
    return `RoleEnum.${this.name}`;
  }
}

export class RoleEnumAdapter extends RecordAdapter<RoleEnum> {
  readonly typeId = 6;
  readonly typeName = 'RoleEnum';
  handles(value: unknown): value is RoleEnum {
    return value instanceof RoleEnum;
  }
  write(w: BinaryWriter, value: RoleEnum): void {
    w.writeByte(value.index);
  }
  read(r: BinaryReader): RoleEnum {
    return RoleEnum.fromStoredByte(r.readByte());
  }
}

