// The texted code both sign-up and phone verification ask for.

/** Characters in the code the backend texts. */
export const VERIFICATION_CODE_LENGTH = 6;
