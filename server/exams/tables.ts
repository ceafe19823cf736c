import type { Store } from '../store.ts';
import type { EmployeeRecord } from '../types.ts';
import {
  EXAMINEES,
  EXAMS,
  PAPER_TEMPS,
  QUESTIONS,
  type BankQuestion,
  type ExamineeRecord,
  type ExamRecord,
  type PaperTempRecord,
} from './model.ts';
import { seedExaminees } from './seed.ts';

/**
 * The examinee records of the store, made on first use after each start or reset (one per
 * employee and exam, some answered already), from the exams, the employees and the bank.
 */
export function examineesOf(store: Store): ExamineeRecord[] {
  const examinees = store.collection<ExamineeRecord>(EXAMINEES);
  if (examinees.length === 0) {
    const employees = store.collection<EmployeeRecord>('employees').map((e) => e.id);
    examinees.push(
      ...seedExaminees(
        store.collection<ExamRecord>(EXAMS),
        employees,
        store.collection<BankQuestion>(QUESTIONS),
        store.collection<PaperTempRecord>(PAPER_TEMPS),
      ),
    );
  }
  return examinees;
}
