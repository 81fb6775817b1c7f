/**
 * The profile form's two name fields, held in providers of their own so that
 * the account controller can fill them from the start bundle and read what the
 * person typed when the profile is saved. Disposed with the last view using them.
 */
import { createProvider } from '../../../kit/provider';
import { TextFieldController } from '../../../common/presentation/text-field-controller';

function nameField(name: string) {
  return createProvider<TextFieldController>(name, (ref) => {
    const controller = new TextFieldController();
    ref.onDispose(() => controller.dispose());
    return controller;
  });
}

export const firstnameControllerProvider = nameField('firstnameControllerProvider');
export const lastnameControllerProvider = nameField('lastnameControllerProvider');
