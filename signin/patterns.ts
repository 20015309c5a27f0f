/** Eleven digits, the first 1 and the second one of 3 to 9. */
export const MOBILE_PATTERN = /^1[3456789][0-9]{9}$/;

/**
 * A login password: 8 to 18 ASCII letters and digits, with at least one lower-case letter, one
 * upper-case letter and one digit. The password sign-in, the forgotten password and the
 * password settings all check against this one rule.
 */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])[A-Za-z0-9]{8,18}$/;
