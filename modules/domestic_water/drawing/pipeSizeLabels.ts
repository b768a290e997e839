// The pipe-size labels of the drawing are the sizing engine's own.
export * from '../engine/pipeSizeLabels';
