/** The paging values of every list query; filter keys (`Q_<field>_<type>_<op>`) come beside them. */
export interface PageValues {
  start: number;
  limit: number;
  sort?: string;
  dir?: 'DESC' | 'ASC' | 'desc' | 'asc';
  isFilterUser?: boolean;
}

/** Nothing to send. */
export type NoValues = Record<never, never>;
