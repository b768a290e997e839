/**
 * Turns a failure of the assistant into a record the chat can show: a category, a severity,
 * a title, a plain message, recovery actions and prevention tips, and whether it should be
 * reported. A few well-known failures are recognised by their message; every other one is
 * worded by a general classification and kept (the last 100) for statistics. All tests are
 * case-sensitive substrings. What the recovery actions do (a message box, a reload, a window
 * event, the online flag) comes in as `AIErrorNotices`, so the classification runs anywhere.
 */
import type { Clock, RandomSource } from './types';

export type AIErrorType = 'network' | 'file' | 'processing' | 'validation' | 'system' | 'unknown';
export type AIErrorSeverity = 'critical' | 'high' | 'medium' | 'low';

export interface AIErrorContext {
  component: string;
  operation: string;
  userAction: string;
  timestamp: Date;
  additionalData?: Record<string, unknown>;
}

export interface RecoveryAction {
  label: string;
  action: () => void;
  type: 'primary' | 'secondary' | 'retry';
}

export interface AIErrorRecord {
  id: string;
  type: AIErrorType;
  severity: AIErrorSeverity;
  title: string;
  message: string;
  technicalDetails?: string;
  recoveryActions: RecoveryAction[];
  preventionTips: string[];
  reportable: boolean;
}

/** What the recovery actions reach in the page. */
export interface AIErrorNotices {
  /** Shows a message box with one text. */
  message(text: string): void;
  /** Reloads the whole page. */
  reload(): void;
  /** Sends a window event without detail. */
  dispatch(eventName: string): void;
  /** The platform's online flag. */
  online(): boolean;
  supportEmail: string;
}

const CATEGORIES: ReadonlyArray<{ words: readonly string[]; type: AIErrorType; title: string; message: string }> = [
  {
    words: ['network', 'connection', 'fetch'],
    type: 'network',
    title: 'Connection Problem',
    message: "We're having trouble connecting to our services. Please check your internet connection and try again.",
  },
  {
    words: ['file', 'upload', 'format'],
    type: 'file',
    title: 'File Issue',
    message: 'There was an issue with the file you uploaded. Please check the file format and try again.',
  },
  {
    words: ['processing', 'analysis', 'calculation'],
    type: 'processing',
    title: 'Processing Error',
    message: 'We encountered an error while processing your request. This might be temporary - please try again.',
  },
  {
    words: ['invalid', 'validation', 'required'],
    type: 'validation',
    title: 'Input Validation Error',
    message: "The information provided doesn't meet our requirements. Please check your input and try again.",
  },
  {
    words: ['system', 'internal'],
    type: 'system',
    title: 'System Error',
    message: "We're experiencing technical difficulties. Our team has been notified and is working on a fix.",
  },
];

const UNKNOWN = {
  type: 'unknown' as const,
  title: 'Unexpected Error',
  message: 'Something unexpected happened. Please try again, and contact support if the problem persists.',
};

const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

export function categorizeError(message: string): AIErrorType {
  return CATEGORIES.find((c) => has(message, c.words))?.type ?? 'unknown';
}

export function assessSeverity(message: string, context: Pick<AIErrorContext, 'operation'>): AIErrorSeverity {
  if (has(message, ['critical', 'fatal'])) return 'critical';
  if (has(message, ['system', 'internal']) || context.operation === 'core_functionality') return 'high';
  if (has(message, ['validation', 'format'])) return 'medium';
  return 'low';
}

const SIMPLE_QUESTIONS = ['What is WSFU?', 'How to calculate pipe sizes?', 'IPC pressure requirements', 'Help with system design'];

export class AIErrorHandler {
  private static instance: AIErrorHandler | null = null;
  readonly maxLogSize = 100;
  errorLog: Array<{ error: AIErrorRecord; context: AIErrorContext }> = [];

  constructor(
    private readonly notices: AIErrorNotices,
    private readonly now: Clock = Date.now,
    private readonly random: RandomSource = Math.random,
  ) {}

  /** The one shared handler, made at the first call with the page's notices. */
  static getInstance(notices?: AIErrorNotices): AIErrorHandler {
    if (!AIErrorHandler.instance) {
      if (!notices) throw new Error('The error handler needs its notices the first time');
      AIErrorHandler.instance = new AIErrorHandler(notices);
    }
    return AIErrorHandler.instance;
  }

  private newId(): string {
    return `err_${this.now()}_${this.random().toString(36).slice(2, 11)}`;
  }

  private context(component: string, operation: string, userAction: string, additionalData: Record<string, unknown>): AIErrorContext {
    return { component, operation, userAction, timestamp: new Date(this.now()), additionalData };
  }

  private known(
    fields: Omit<AIErrorRecord, 'id' | 'recoveryActions'>,
    actions: ReadonlyArray<readonly [string, RecoveryAction['type'], () => void]>,
  ): AIErrorRecord {
    return { id: this.newId(), ...fields, recoveryActions: actions.map(([label, type, action]) => ({ label, type, action })) };
  }

  handleVisualAnalysisError(error: unknown, file: Record<string, unknown> = {}): AIErrorRecord {
    const m = messageOf(error);
    const reload = () => this.notices.reload();
    if (m.includes('Unsupported file'))
      return this.known(
        {
          type: 'validation',
          severity: 'medium',
          title: 'Unsupported File Format',
          message: 'The file you uploaded is not supported for visual analysis.',
          preventionTips: ['Use JPG, PNG, or PDF files', 'Ensure files are not corrupted', 'Check file size is under 50MB'],
          reportable: false,
        },
        [
          ['Try Different File', 'primary', reload],
          ['View Supported Formats', 'secondary', () => this.showSupportedFormats()],
        ],
      );
    if (m.includes('File size too large'))
      return this.known(
        {
          type: 'validation',
          severity: 'medium',
          title: 'File Too Large',
          message: 'The file you uploaded exceeds the maximum size limit.',
          preventionTips: [
            'Compress images before uploading',
            'Use PDF compression tools',
            'Maximum size: 50MB for desktop, 25MB for mobile',
          ],
          reportable: false,
        },
        [
          ['Compress File', 'primary', () => this.showCompressionTips()],
          ['Try Smaller File', 'secondary', reload],
        ],
      );
    if (m.includes('processing failed') || m.includes('analysis failed'))
      return this.known(
        {
          type: 'processing',
          severity: 'high',
          title: 'Analysis Processing Failed',
          message: 'We encountered an error while analyzing your file. This might be due to file complexity or temporary system issues.',
          preventionTips: ['Use high-quality, clear images', 'Ensure drawings are well-lit and focused', 'Try simpler diagrams first'],
          reportable: true,
        },
        [
          ['Retry Analysis', 'retry', reload],
          ['Try Simpler File', 'secondary', () => this.showSimplificationTips()],
          ['Contact Support', 'secondary', () => this.contactSupport()],
        ],
      );
    return this.processError(error, this.context('VisualAnalysisEngine', 'file_analysis', 'upload_and_analyze', file));
  }

  handleAIProcessingError(error: unknown, queryType: string): AIErrorRecord {
    const m = messageOf(error);
    const reload = () => this.notices.reload();
    if (m.includes('rate limit') || m.includes('quota exceeded'))
      return this.known(
        {
          type: 'network',
          severity: 'medium',
          title: 'Service Temporarily Unavailable',
          message: 'Our AI service is temporarily busy. Please try again in a few moments.',
          preventionTips: ['Try asking simpler questions', 'Use the built-in calculators', 'Wait a few minutes before retrying'],
          reportable: false,
        },
        [
          ['Try Again', 'retry', reload],
          ['Use Local Features', 'secondary', () => this.suggestLocalFeatures()],
        ],
      );
    if (m.includes('network') || m.includes('connection'))
      return this.known(
        {
          type: 'network',
          severity: 'medium',
          title: 'Connection Issue',
          message: 'Unable to connect to our AI service. Please check your internet connection.',
          preventionTips: [
            'Ensure stable internet connection',
            'Try using mobile data if WiFi fails',
            'Use offline features when available',
          ],
          reportable: false,
        },
        [
          ['Check Connection', 'primary', () => this.checkConnection()],
          ['Retry', 'retry', reload],
          ['Work Offline', 'secondary', () => this.enableOfflineMode()],
        ],
      );
    return this.processError(error, this.context('AIAssistant', 'query_processing', `ask_${queryType}`, { queryType }));
  }

  handleFileUploadError(error: unknown, fileName: string): AIErrorRecord {
    return this.processError(error, this.context('FileUploadInterface', 'file_upload', 'upload_file', { fileName }));
  }

  /** The general path: classified by the message, logged, returned. */
  processError(error: unknown, context: AIErrorContext): AIErrorRecord {
    const message = messageOf(error);
    const category = CATEGORIES.find((c) => has(message, c.words)) ?? UNKNOWN;
    const severity = assessSeverity(message, context);
    const record: AIErrorRecord = {
      id: this.newId(),
      type: category.type,
      severity,
      title: category.title,
      message: category.message,
      recoveryActions: this.generateRecoveryActions(context),
      preventionTips: this.generatePreventionTips(context),
      reportable: severity === 'high' || severity === 'critical',
    };
    if (error instanceof Error && error.stack) record.technicalDetails = error.stack;
    this.logError(record, context);
    return record;
  }

  generateRecoveryActions(context: Pick<AIErrorContext, 'component'>): RecoveryAction[] {
    const actions: RecoveryAction[] = [{ label: 'Try Again', type: 'retry', action: () => this.notices.reload() }];
    if (context.component === 'VisualAnalysisEngine')
      actions.push({ label: 'Upload Different File', type: 'primary', action: () => this.resetFileUpload() });
    if (context.component === 'AIAssistant')
      actions.push({ label: 'Ask Simpler Question', type: 'secondary', action: () => this.showSimpleQuestions() });
    actions.push({ label: 'Get Help', type: 'secondary', action: () => this.showHelp() });
    return actions;
  }

  generatePreventionTips(context: Pick<AIErrorContext, 'component'>): string[] {
    const tips: string[] = [];
    if (context.component === 'VisualAnalysisEngine')
      tips.push('Use clear, high-quality images', 'Ensure files are not corrupted', 'Check file format is supported');
    if (context.component === 'AIAssistant')
      tips.push('Ask specific, clear questions', 'Use technical terms when appropriate', 'Try breaking complex questions into parts');
    tips.push('Ensure stable internet connection', 'Keep the app updated', 'Clear browser cache if issues persist');
    return tips;
  }

  private logError(record: AIErrorRecord, context: AIErrorContext): void {
    this.errorLog.push({ error: record, context });
    if (this.errorLog.length > this.maxLogSize) this.errorLog.splice(0, this.errorLog.length - this.maxLogSize);
    console.error('Error processed:', { id: record.id, type: record.type, severity: record.severity, message: record.message, context });
  }

  getErrorStatistics() {
    const count = (key: (e: { error: AIErrorRecord; context: AIErrorContext }) => string) => {
      const out: Record<string, number> = {};
      for (const e of this.errorLog) out[key(e)] = (out[key(e)] ?? 0) + 1;
      return out;
    };
    return {
      totalErrors: this.errorLog.length,
      byType: count((e) => e.error.type),
      bySeverity: count((e) => e.error.severity),
      byComponent: count((e) => e.context.component),
    };
  }

  clearErrorLog(): void {
    this.errorLog = [];
  }

  showSupportedFormats(): void {
    this.notices.message('Supported formats:\n• Images: JPG, PNG, BMP, TIFF, GIF, WEBP\n• Documents: PDF');
  }

  showCompressionTips(): void {
    this.notices.message(
      'File compression tips:\n• Use online image compressors\n• Reduce image resolution\n• Convert to JPG format\n• Use PDF compression tools',
    );
  }

  showSimplificationTips(): void {
    this.notices.message(
      'Try simpler files:\n• Clear, well-lit photos\n• Simple diagrams\n• Single-page documents\n• High contrast images',
    );
  }

  contactSupport(): void {
    this.notices.message(
      `Contact support:\n• Email: ${this.notices.supportEmail}\n• Include error ID and description\n• Attach problematic file if possible`,
    );
  }

  suggestLocalFeatures(): void {
    this.notices.message(
      'Try local features:\n• Built-in calculators\n• IPC reference tables\n• Pipe sizing tools\n• Basic troubleshooting guides',
    );
  }

  checkConnection(): void {
    this.notices.message(
      this.notices.online()
        ? 'Internet connection appears to be working. The issue might be temporary.'
        : 'No internet connection detected. Please check your network settings.',
    );
  }

  enableOfflineMode(): void {
    this.notices.message(
      'Offline mode:\n• Use built-in calculators\n• Access IPC tables\n• View saved projects\n• Basic AI responses available',
    );
  }

  resetFileUpload(): void {
    this.notices.dispatch('resetFileUpload');
  }

  showSimpleQuestions(): void {
    this.notices.message(`Try asking:${SIMPLE_QUESTIONS.map((q) => `\n• "${q}"`).join('')}`);
  }

  showHelp(): void {
    this.notices.message('Getting help:\n• Check the user guide\n• Try the tutorial\n• Contact support\n• Visit our FAQ section');
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String((error as { message?: unknown })?.message ?? error);
}
