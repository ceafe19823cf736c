import { text } from '../../core/utils.ts';

/**
 * Whether a questionnaire's questions may be added and deleted: only while the status the
 * administration list handed over is 0 (not issued). The stand-in refuses the rest anyway.
 */
export const questionsEditable = (status: unknown): boolean => text(status).trim() === '0';
