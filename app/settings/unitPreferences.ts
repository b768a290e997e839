// The unit preference rules live with the engines, which need them too.
export * from '../../foundation/engineering/unitPreferences';
