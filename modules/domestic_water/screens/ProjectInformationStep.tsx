// Moved to the shared widgets, where every module's first step takes it; kept so the domestic water screens' imports stay as they are.
export * from '../../../foundation/widgets/ProjectInformationStep';
