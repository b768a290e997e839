// The page's one visual analysis engine and its error handler, loaded with the first analysis.
import { VisualAnalysisEngine } from '../../assistant/visualAnalysis';
import { assistantErrorHandler } from './errorNotices';

export const visualEngine = (): VisualAnalysisEngine => VisualAnalysisEngine.getInstance();
export const errorHandler = assistantErrorHandler;
