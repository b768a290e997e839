// Moved to the shared widgets; kept so the domestic water screens' imports stay as they are.
export * from '../../../foundation/widgets/stepParts';
