// The assistant's failures worded for the user: the known failures, the general
// classification (case-sensitive), the recovery actions and the bounded log.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AIErrorHandler, type AIErrorNotices } from './errorHandler';

let shown: string[];
let events: string[];
let online: boolean;
let handler: AIErrorHandler;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  shown = [];
  events = [];
  online = true;
  const notices: AIErrorNotices = {
    message: (t) => void shown.push(t),
    reload: () => void shown.push('<reload>'),
    dispatch: (e) => void events.push(e),
    online: () => online,
    supportEmail: 'help@example.com',
  };
  handler = new AIErrorHandler(
    notices,
    () => 1000,
    () => 0.5,
  );
});

const general = (message: string, operation = 'query_processing') =>
  handler.processError(new Error(message), { component: 'AIAssistant', operation, userAction: 'ask', timestamp: new Date(0) });

describe('the general path', () => {
  it.each([
    ['Failed to fetch', 'network', 'Connection Problem', 'low', false],
    ['Network timeout', 'unknown', 'Unexpected Error', 'low', false],
    ['internal server error', 'system', 'System Error', 'high', true],
    ['invalid file format', 'file', 'File Issue', 'medium', false],
    ['fatal calculation error', 'processing', 'Processing Error', 'critical', true],
    ['value required', 'validation', 'Input Validation Error', 'low', false],
  ])('%j: %s, %s, %s, reportable %s', (message, type, title, severity, reportable) => {
    expect(general(message)).toMatchObject({ type, title, severity, reportable });
  });

  it('core functionality makes any failure that is not critical high', () => {
    expect(general('Network timeout', 'core_functionality').severity).toBe('high');
    expect(general('fatal', 'core_functionality').severity).toBe('critical');
  });

  it('a failure given as a text has no technical details; an error keeps its stack', () => {
    const ctx = { component: 'AIAssistant', operation: 'x', userAction: 'y', timestamp: new Date(0) };
    expect(handler.processError('plain text', ctx)).not.toHaveProperty('technicalDetails');
    expect(handler.processError(new Error('e'), ctx).technicalDetails).toContain('Error: e');
  });

  it('the 101st failure drops the oldest; known failures are never counted', () => {
    for (let i = 0; i < 101; i++) general(i === 0 ? 'internal first' : 'Failed to fetch');
    handler.handleVisualAnalysisError(new Error('Unsupported file type: dwg'), { name: 'riser.dwg' });
    expect(handler.getErrorStatistics()).toEqual({
      totalErrors: 100,
      byType: { network: 100 },
      bySeverity: { low: 100 },
      byComponent: { AIAssistant: 100 },
    });
    handler.clearErrorLog();
    expect(handler.getErrorStatistics().totalErrors).toBe(0);
  });
});

describe('known failures', () => {
  it.each([
    ['Unsupported file type: dwg', 'Unsupported File Format', ['Try Different File', 'View Supported Formats']],
    ['File size too large', 'File Too Large', ['Compress File', 'Try Smaller File']],
    ['File processing failed: disk', 'Analysis Processing Failed', ['Retry Analysis', 'Try Simpler File', 'Contact Support']],
    ['Boom', 'Unexpected Error', ['Try Again', 'Upload Different File', 'Get Help']],
  ])('visual analysis %j: %s', (message, title, labels) => {
    const r = handler.handleVisualAnalysisError(new Error(message), { name: 'f' });
    expect(r.title).toBe(title);
    expect(r.recoveryActions.map((a) => a.label)).toEqual(labels);
    if (title !== 'Unexpected Error') {
      expect(r).not.toHaveProperty('technicalDetails');
      expect(handler.errorLog).toHaveLength(0);
    }
  });

  it.each([
    ['quota exceeded', 'Service Temporarily Unavailable', ['Try Again', 'Use Local Features']],
    ['connection refused', 'Connection Issue', ['Check Connection', 'Retry', 'Work Offline']],
    ['Network down', 'Unexpected Error', ['Try Again', 'Ask Simpler Question', 'Get Help']],
  ])('question processing %j: %s', (message, title, labels) => {
    const r = handler.handleAIProcessingError(new Error(message), 'pipe-sizing');
    expect(r.title).toBe(title);
    expect(r.recoveryActions.map((a) => a.label)).toEqual(labels);
  });

  it('a file upload failure has the general actions and the common tips only', () => {
    const r = handler.handleFileUploadError('Boom', 'a.png');
    expect(r.recoveryActions.map((a) => a.label)).toEqual(['Try Again', 'Get Help']);
    expect(r.preventionTips).toEqual([
      'Ensure stable internet connection',
      'Keep the app updated',
      'Clear browser cache if issues persist',
    ]);
  });
});

describe('what the actions do', () => {
  it('the notices, the connection check and the reset event', () => {
    handler.contactSupport();
    handler.showSimpleQuestions();
    online = false;
    handler.checkConnection();
    handler.resetFileUpload();
    expect(shown).toEqual([
      'Contact support:\n• Email: help@example.com\n• Include error ID and description\n• Attach problematic file if possible',
      'Try asking:\n• "What is WSFU?"\n• "How to calculate pipe sizes?"\n• "IPC pressure requirements"\n• "Help with system design"',
      'No internet connection detected. Please check your network settings.',
    ]);
    expect(events).toEqual(['resetFileUpload']);
  });
});
