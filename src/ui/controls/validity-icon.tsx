/*
 * Draws a small mark for a boolean, with alt text that gives the same answer in words.
 */
import invalidMark from '../assets/invalid-mark.png';
import validMark from '../assets/valid-mark.png';

export function ValidityIcon({ valid }: { valid: boolean }) {
  return (
    <img
      src={valid ? validMark : invalidMark}
      alt={valid ? 'Valid' : 'Invalid'}
      width={12}
      height={12}
      className="kv-validity-icon"
    />
  );
}
