import { inertRecogniser, type Recogniser } from './recogniserTypes';

// The web build listens through the assistant page's own microphone button, never in the background.
export const speechRecognitionAvailable = false;

export const recogniser: Recogniser = inertRecogniser;
