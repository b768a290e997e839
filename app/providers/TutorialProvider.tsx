// Guided tutorials and their narration: the player lives in learning/.
export { TutorialProvider, useTutorial, type TutorialPlayer } from '../../learning/player/TutorialProvider';
