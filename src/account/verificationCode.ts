// The texted code both sign-up and phone verification ask for.

/** Characters in the code the backend texts. */
export const VERIFICATION_CODE_LENGTH = 6;

export const CODE_NOT_SENT_MESSAGE = "Phone verification code couldn't be sent.";
