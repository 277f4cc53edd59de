export { InformationPage, lineBreakNames, withLineBreaks } from './InformationPage';
export type { InformationPageProps } from './InformationPage';
