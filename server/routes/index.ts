/*
 * Gathers the route modules into one ordered list, from which the routes and seed data of the
 * whole API can be read. Each module is imported as a namespace and serves as a RouteArea itself,
 * because its exports named routes and fixtures fit the interface; its other exports play no part
 * here. Nothing is registered or seeded in this code. Importing a module is not enough: until it
 * also stands in routeAreas, its endpoints and collections are absent from the list.
 */
import type { Route } from '../route.ts';
import type { Fixture } from '../shape.ts';
import * as accident from './accident.ts';
import * as assessment from './assessment.ts';
import * as account from './account.ts';
import * as actionDictionary from './actionDictionary.ts';
import * as articles from './articles.ts';
import * as documents from './documents.ts';
import * as examineeInfo from './examineeInfo.ts';
import * as examQuestions from './examQuestions.ts';
import * as exams from './exams.ts';
import * as examAdmin from './examAdmin.ts';
import * as examStats from './examStats.ts';
import * as files from './files.ts';
import * as fileLibrary from './fileLibrary.ts';
import * as flow from './flow.ts';
import * as hidden from './hidden.ts';
import * as home from './home.ts';
import * as inspection from './inspection.ts';
import * as laws from './laws.ts';
import * as learningTasks from './learningTasks.ts';
import * as messages from './messages.ts';
import * as notices from './notices.ts';
import * as onlineExam from './onlineExam.ts';
import * as organizations from './organizations.ts';
import * as personnel from './personnel.ts';
import * as points from './points.ts';
import * as practice from './practice.ts';
import * as probe from './probe.ts';
import * as questionBank from './questionBank.ts';
import * as postList from './postList.ts';
import * as questionnaire from './questionnaire.ts';
import * as records from './records.ts';
import * as safeTrend from './safeTrend.ts';
import * as responsibility from './responsibility.ts';
import * as studyTime from './studyTime.ts';
import * as trainedOperators from './trainedOperators.ts';
import * as trainPlan from './trainPlan.ts';

/**
 * One server area: its routes, and the fixture collections it seeds. Areas are named as the
 * client's endpoint files (src/contracts/<area>.ts) whose endpoints they answer.
 */
export interface RouteArea {
  /**
   * Left out by an area that seeds nothing. Because it is optional, a module that exports its
   * fixtures under a misspelled name still compiles, and its collections are silently missing
   * here.
   */
  readonly fixtures?: readonly Fixture[];
  /**
   * Required, so a module without this export is a type error in the list below.
   */
  readonly routes: readonly Route[];
}

/** Every area of the API; a new area is one module here. */
export const routeAreas: readonly RouteArea[] = [
  probe,
  account,
  messages,
  onlineExam,
  personnel,
  home,
  files,
  points,
  exams,
  records,
  actionDictionary,
  accident,
  hidden,
  inspection,
  examStats,
  questionBank,
  practice,
  questionnaire,
  trainPlan,
  flow,
  organizations,
  documents,
  examAdmin,
  studyTime,
  learningTasks,
  fileLibrary,
  trainedOperators,
  examQuestions,
  examineeInfo,
  articles,
  notices,
  laws,
  safeTrend,
  responsibility,
  postList,
  assessment,
];
