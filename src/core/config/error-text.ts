// The helper lives in core/error-text.ts; the screens still import it from here.
export { errorText } from '../error-text';
