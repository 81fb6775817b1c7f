/** The text fields of the chat screens, each disposed with its last watcher. */
import { createProvider } from '../../../kit/provider';
import { TextFieldController } from '../../../common/presentation/text-field-controller';

function textFieldProvider(name: string) {
  return createProvider<TextFieldController>(name, (ref) => {
    const controller = new TextFieldController();
    ref.onDispose(() => controller.dispose());
    return controller;
  });
}

/** The conversation's input field. */
export const textMessageControllerProvider = textFieldProvider('textMessageControllerProvider');
/** The feedback text of the dislike dialog. */
export const feedbackControllerProvider = textFieldProvider('feedbackControllerProvider');
/** The new title of the rename dialog. */
export const chatTitleControllerProvider = textFieldProvider('chatTitleControllerProvider');
/** The title of a new free-question chat. */
export const caseChatTitleControllerProvider = textFieldProvider('caseChatTitleControllerProvider');
/** The description of the suggestion wizard. */
export const suggestTextMessageControllerProvider = textFieldProvider('suggestTextMessageControllerProvider');
