import {
  encodeAnswerStrings,
  type AnswerStrings,
  type GivenAnswer,
} from '../../src/contracts/answers.ts';
import { grade } from './grading.ts';
import type {
  BankQuestion,
  ExamFixture,
  ExamineeRecord,
  ExamRecord,
  Kind,
  PaperTempRecord,
  RelativeDate,
} from './model.ts';
import { drawPaper } from './papers.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm:ss" in the server's local time. */
export function stamp(d: Date): string {
  return (
    `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The day a relative date names, seen from `today`. */
export function resolveDate(rel: RelativeDate, today: Date): Date {
  if ('days' in rel)
    return new Date(today.getFullYear(), today.getMonth(), today.getDate() + rel.days);
  return new Date(today.getFullYear(), today.getMonth() + rel.months, rel.day);
}

function title(template: string, start: Date): string {
  return template.replace(
    '{month}',
    `${String(start.getFullYear())}年${String(start.getMonth() + 1)}月`,
  );
}

/** The published exams of the fixtures, dated from `today`: the start's first second to the end's last. */
export function seedExams(fixtures: readonly ExamFixture[], today: Date): ExamRecord[] {
  return fixtures.map((f) => {
    const start = resolveDate(f.start, today);
    const end = resolveDate(f.end, today);
    return {
      id: f.id,
      kind: f.kind,
      examTitle: title(f.examTitle, start),
      paperTempId: f.paperTempId,
      times: f.times,
      status: 2,
      startDate: `${stamp(start).slice(0, 10)} 00:00:00`,
      endDate: `${stamp(end).slice(0, 10)} 23:59:59`,
      answeredBy: [...f.answeredBy],
    };
  });
}

/** Answers that get every other question right and leave the rest open. */
function demoAnswers(bank: readonly BankQuestion[], paper: ExamineeRecord['paper']): AnswerStrings {
  const byId = new Map(bank.map((q) => [q.id, q]));
  const byKind = new Map<Kind, GivenAnswer[]>();
  paper.forEach((pq, i) => {
    const answer = i % 2 === 0 ? (byId.get(pq.questionId)?.eqAnswer ?? '') : '';
    let answers = byKind.get(pq.kind);
    if (!answers) byKind.set(pq.kind, (answers = []));
    answers.push({ answer, id: String(pq.examineeQuestionId) });
  });
  return encodeAnswerStrings(byKind, '&');
}

/**
 * When a seeded answer was made: a morning on a day of the exam's period up to `now`, spread by
 * `n`, some minutes long, never after the exam's end nor after `now`.
 */
export function seededAnswerTimes(
  exam: ExamRecord,
  n: number,
  now: Date,
): { startDate: string; endDate: string } {
  const day = 24 * 60 * 60 * 1000;
  const [y, m, d] = exam.startDate.slice(0, 10).split('-').map(Number);
  const first = new Date(y, m - 1, d);
  const latest = Math.min(now.getTime(), new Date(exam.endDate.replace(' ', 'T')).getTime());
  const days = Math.max(1, Math.floor((latest - first.getTime()) / day) + 1);
  const minutes = 8 + (n % 15);
  const end = new Date(y, m - 1, d + ((n * 7919) % days), 9, (n % 50) + minutes);
  const at = new Date(Math.min(end.getTime(), latest));
  return { startDate: stamp(new Date(at.getTime() - minutes * 60_000)), endDate: stamp(at) };
}

/**
 * One examinee record per employee and exam. Weekly exams the fixture says an employee answered
 * carry a graded paper already, and when it was answered.
 */
export function seedExaminees(
  exams: readonly ExamRecord[],
  employees: readonly string[],
  bank: readonly BankQuestion[],
  temps: readonly PaperTempRecord[],
  now: Date = new Date(),
): ExamineeRecord[] {
  const out: ExamineeRecord[] = [];
  let questionId = 0;
  const nextQuestionId = (): number => ++questionId;
  for (const f of exams) {
    for (const employeeId of employees) {
      const record: ExamineeRecord = {
        id: out.length + 1,
        examInfoId: f.id,
        employeeId,
        status: 0,
        score: null,
        paper: [],
        commitNum: 0,
      };
      const temp = temps.find((t) => t.id === f.paperTempId);
      if (f.kind === 'week' && temp && f.answeredBy.includes(employeeId)) {
        const drawn = drawPaper(bank, temp, f.id + record.id, nextQuestionId);
        const graded = grade(bank, temp, drawn, demoAnswers(bank, drawn), '&');
        record.paper = graded.paper;
        record.score = graded.score;
        record.status = 1;
        record.commitNum = 1;
        Object.assign(record, seededAnswerTimes(f, record.id, now));
      }
      out.push(record);
    }
  }
  return out;
}
