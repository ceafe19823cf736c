/** The page functions of the weekly exam and the competition that other pages run. */

declare module './pages.ts' {
  interface PageFunctions {
    weekExam_frm: { loadinfo(): void; reloadinfo(): void };
    weekExam_detail_frm: {
      loadinfo(): void;
      submit(): void;
      /** The answer window's count of study seconds, kept for the answered view. */
      get_timeWETotal(count: number): void;
    };
    zx_exam_frm: { loadinfo(): void; reloadinfo(): void };
    zx_exam_detail_frm: { loadinfo(): void; submit(): void };
  }
}

export {};
