// The length rules of a user name, shared by the profile editor and the
// stand-in server so that the field never takes a name the server refuses.
// Lengths count UTF-16 code units, as both the field's maxLength and the server do.

/** The shortest name the server takes, after trimming. */
export const USER_NAME_MIN_LENGTH = 3;
/** The longest name the server takes; the name field stops there. */
export const USER_NAME_MAX_LENGTH = 30;
