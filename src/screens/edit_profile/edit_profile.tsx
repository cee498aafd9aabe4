/*
 * Draws the profile form on top of the shared ProfileController, which owns the field controllers,
 * the picture and the loading flags; the screen itself keeps little more than whether the picture
 * sheet is open. On mount the controller fills the fields before they are drawn. A tap on the
 * picture hands the controller a small open/close handle, so it decides whether the sheet appears,
 * and the sheet's buttons then pass the picker and the chosen source back to it. Saving goes
 * through onValidate. The controller's answers end up as messages through showResult or, for a
 * save, showSaveResult.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../controllers/lang_controller';
import {
  PICTURE_FROM_CAMERA,
  PICTURE_FROM_GALLERY,
  ProfileController,
  type PictureSourceSheet,
} from '../../controllers/profile_controller';
import { tr } from '../../helper/language_helper';
import { getIt } from '../../helper/registry';
import { useObservable } from '../../helper/use_observable';
import { platform } from '../../platform/platform';
import type { PicturePicker } from '../../platform/picture_picker';
import { AppColors } from '../../utils/app_colors';
import type { ControllerResult } from '../../controllers/controller_result';
import { checkLoginAndShowText, toast } from '../../utils/common_functions';
import { CircularProgress, PurpleBlueBackground, RoundButton, SvgIcon } from '../../utils/common_widgets';
import { ImageViewer } from '../../utils/qv_ui_components';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { CustomFormField } from '../../utils/custom_widgets/text_form_field';
import { boldStyle, regularStyle, semiBoldStyle } from '../../utils/text_style';
import { useDialogFocus } from '../../utils/dialog_focus';
import { showResult } from '../show_result';
import './edit_profile.css';

/** The save button's answer: saved, or what stopped it; a tap while saving says nothing. */
function showSaveResult(result: ControllerResult | undefined): void {
  // The check for a result comes first because the in operator throws on undefined. Success is
  // told by the presence of the ok key, not by its value; everything else, undefined included, is
  // passed on to showResult.
  if (result && 'ok' in result) toast('user_profile_success_updated');
  else showResult(result);
}

/** The sheet of picture sources; the camera is offered on Android only. */
function PictureSourceSheetView(props: { picker: PicturePicker; onDismiss: () => void }) {
  // The controller is fetched without observing it, since the sheet only calls its methods and
  // draws none of its values.
  const profile = getIt(ProfileController);
  // The ref is null during the first render and points to the panel once React has committed it,
  // so it can be read in effects and handlers but not while rendering.
  const panel = useRef<HTMLDivElement>(null);
  // The hook works on the panel element, whose tabIndex of -1 lets a script focus it without
  // adding it to the Tab order. It gets the same dismiss callback as the barrier, so both ways out
  // end in the same state change.
  useDialogFocus(panel, props.onDismiss);
  // The barrier is a sibling of the panel, not its parent, so a click on a source button does not
  // bubble into the barrier's handler and dismiss the sheet. The source buttons do not close the
  // sheet themselves either: that is left to the handle the controller received in imageUpload.
  // Each button differs only in the source constant it passes, and on any platform other than
  // android the gallery button stands alone.
  return (
    <>
      <div className="edit-profile__sheet-barrier" data-testid="picture-sheet-barrier" onClick={props.onDismiss} />
      <div
        ref={panel}
        className="edit-profile__sheet"
        role="dialog"
        aria-modal="true"
        aria-label={tr('a11y_profile_picture')}
        tabIndex={-1}
        data-testid="picture-sheet"
      >
        <button
          type="button"
          aria-label={tr('a11y_gallery')}
          data-testid="picture-gallery"
          onClick={() => void profile.selectImage(props.picker, PICTURE_FROM_GALLERY).then(showResult)}
        >
          <SvgIcon src="assets/svg/profile/gallery.svg" width={28} color="#13248F" />
        </button>
        {platform().os === 'android' && (
          <button
            type="button"
            aria-label={tr('a11y_camera')}
            data-testid="picture-camera"
            onClick={() => void profile.selectImage(props.picker, PICTURE_FROM_CAMERA).then(showResult)}
          >
            <SvgIcon src="assets/svg/profile/camera.svg" width={28} color="#13248F" />
          </button>
        )}
      </div>
    </>
  );
}

/** Name, surname, picture and, for e-mail accounts, the password. */
export function EditProfileScreen(): ReactElement {
  // Observed for the redraw alone, so that the texts read through tr() during rendering change
  // with the language.
  useObservable(getIt(LanguageController));
  // This one must be observed, not just fetched: the picture, the busy overlay, the button's
  // loading state and the presence of the password fields are all read from the controller while
  // rendering.
  const profile = useObservable(getIt(ProfileController));
  // The empty dependency list keeps one picker for as long as the screen is mounted, so a redraw
  // does not ask the platform for another and both sources use the same object.
  const picker = useMemo(() => platform().picturePicker, []);
  // The flag is changed only through the handle below, whether by the controller, the barrier or
  // the clean-up on leaving.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The handle must keep its identity across renders, and may do so because React's state setters
  // are stable. Were it rebuilt each time, opening the sheet would undo itself: open() sets the
  // flag to true, the redraw makes a new handle, the effect below sees a changed dependency and
  // runs its old clean-up, and close() sets the flag back to false.
  const sheet = useMemo<PictureSourceSheet>(
    () => ({ open: () => setSheetOpen(true), close: () => setSheetOpen(false) }),
    [],
  );
  // The fields are filled before the first draw, so they never flash empty.
  const [filled] = useState(() => {
    // A state initialiser runs while the first render is under way and is skipped on later ones,
    // so redraws caused by typing or loading do not overwrite what the user has entered. An effect
    // would run only after the first commit. React's StrictMode calls initialisers twice in
    // development, so setData has to bear being repeated. The stored true merely feeds the
    // data-filled attribute.
    profile.setData();
    return true;
  });
  // The effect does nothing on mount and only returns a clean-up. Because the handle never
  // changes, that clean-up runs when the screen goes away and not between redraws.
  useEffect(() => () => sheet.close(), [sheet]);

  // This icon is only the picture's placeholder and has no handler of its own; a tap on it reaches
  // the surrounding picture button, which starts imageUpload.
  const camera = <SvgIcon src="assets/svg/profile/camera.svg" width={40} color="#FFFFFF" />;
  // The two actions answer differently: imageUpload returns its result at once, so it goes
  // straight into showResult, while onValidate returns a promise and reports when that settles. An
  // empty email is turned into undefined before checkLoginAndShowText, so that helper sees one
  // form of "no address"; a filled one passes unchanged. The three password fields stand or fall
  // together with canUpdatePassword. The sheet is mounted only while open, beside the form and not
  // inside it, so each opening starts with a fresh panel ref and focus hook.
  return (
    <PurpleBlueBackground className="edit-profile">
      <div data-testid="edit-profile-screen" data-filled={filled}>
        <CustomAppBar title="profile_edit" />
        <div className="edit-profile__column">
          <button
            type="button"
            className="edit-profile__picture"
            data-testid="edit-profile-picture"
            aria-label={tr('profile_edit')}
            onClick={() => showResult(profile.imageUpload(sheet))}
          >
            <ImageViewer
              url={profile.profilePicture}
              placeholder={camera}
              cornerRadius={9999}
              boxFit="cover"
              loadingWidget={<CircularProgress color="#FFFFFF" />}
            />
            {profile.isLoadingImage && (
              <span className="edit-profile__picture-busy" data-testid="picture-uploading">
                <CircularProgress color="#FFFFFF" />
              </span>
            )}
          </button>
          <p className="edit-profile__caption" style={semiBoldStyle({ size: 15 })}>
            {tr('user_profile_edit')}
          </p>
          <CustomFormField
            hint="user_profile_name"
            height={57}
            controller={profile.nameController}
            testId="name-field"
          />
          <CustomFormField
            hint="user_profile_surname"
            height={57}
            controller={profile.surnameController}
            testId="surname-field"
          />
          <div className="edit-profile__email">
            <span style={regularStyle({ size: 12 })}>{tr('user_profile_current_email')}</span>
            <span style={boldStyle(14)} data-testid="current-email">
              {checkLoginAndShowText(profile.email || undefined)}
            </span>
          </div>
          {profile.canUpdatePassword && (
            <>
              <CustomFormField
                hint="user_profile_old_password"
                password
                height={57}
                controller={profile.oldPasswordController}
                testId="old-password-field"
              />
              <CustomFormField
                hint="user_profile_new_password"
                password
                height={57}
                controller={profile.newPasswordController}
                testId="new-password-field"
              />
              <CustomFormField
                hint="user_profile_confirm_password"
                password
                height={57}
                controller={profile.confirmNewPasswordController}
                testId="confirm-password-field"
              />
            </>
          )}
          <RoundButton
            label="validate"
            color={AppColors.actionBlue}
            isLoading={profile.isLoading}
            testId="edit-profile-validate"
            onClick={() => void profile.onValidate().then(showSaveResult)}
          />
        </div>
      </div>
      {sheetOpen && <PictureSourceSheetView picker={picker} onDismiss={sheet.close} />}
    </PurpleBlueBackground>
  );
}
