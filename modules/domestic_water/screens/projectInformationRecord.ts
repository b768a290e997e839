// Moved to the shared widgets with the project information step; kept so the domestic water screens' imports stay as they are.
export * from '../../../foundation/widgets/projectInformationRecord';
