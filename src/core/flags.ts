// Flags as servers send them: some keep the boolean true, some the number 1.
// Anything else, a text included, is off.
export const isOn = (flag: unknown): boolean => flag === true || flag === 1;

/** A flag to send back as the record type has it: a boolean; nothing stays nothing. */
export const asBoolean = (flag: unknown): boolean | null => (flag === null || flag === undefined ? null : isOn(flag));
