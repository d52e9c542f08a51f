import type { PeriodsYear } from '../../answers/records.js';

// A week table that is not ISO: week 1 of 2015 begins in 2014, a gap around New Year, an empty year.
export const periods: PeriodsYear[] = [
  {
    Year: 2014,
    Weeks: [
      { Year: 2014, Number: 1, BeginDate: '2014-12-01T00:00:00', EndDate: '2014-12-07T00:00:00' },
      { Year: 2014, Number: 2, BeginDate: '2014-12-08T00:00:00', EndDate: '2014-12-14T00:00:00' },
      { Year: 2014, Number: 3, BeginDate: '2014-12-15T00:00:00', EndDate: '2014-12-21T00:00:00' },
    ],
  },
  {
    Year: 2015,
    Weeks: [
      { Year: 2015, Number: 1, BeginDate: '2014-12-22T00:00:00', EndDate: '2014-12-28T00:00:00' },
      { Year: 2015, Number: 2, BeginDate: '2015-01-05T00:00:00', EndDate: '2015-01-11T00:00:00' },
    ],
  },
  { Year: 2016, Weeks: [] },
  {
    Year: 2017,
    Weeks: [
      { Year: 2017, Number: 1, BeginDate: '2017-01-02T00:00:00.000', EndDate: '2017-01-08T00:00:00.000' },
      { Year: 2017, Number: 2, BeginDate: '2017-01-09T00:00:00.000', EndDate: '2017-01-15T00:00:00.000' },
    ],
  },
];
