import { AppTextField } from './AppTextField';
import type { InputFormatter } from './InputFormatter';
import { accountTexts } from '../../texts/accountTexts';
import { useTexts } from '../../texts/language';

// A code copied out of a text message often carries a space or a line break with it.
const dropWhiteSpace: InputFormatter = (_previous, next) => next.replace(/\s/g, '');
const CODE_FORMATTERS = [dropWhiteSpace];

/** The field for a texted one-time code, shared by sign-up and phone verification. */
export function CodeField({
  length,
  testID,
  onChanged,
}: {
  length: number;
  testID: string;
  onChanged: (code: string) => void;
}) {
  const t = useTexts(accountTexts);
  return (
    <AppTextField
      formatters={CODE_FORMATTERS}
      keyboard="text"
      hint={t.codeHint}
      maxLength={length}
      testID={testID}
      onChanged={onChanged}
    />
  );
}
