/*
 * Shows the session user's record as a column of rows and leaves the editing to the controller. A
 * controller update or a new session record rebuilds the view from the current record, so the rows
 * keep no copy of their values. Tappable rows open an editor through the controller, except the
 * photo row, which opens the browser's file picker and passes the chosen image on for upload.
 * Nothing here writes to the record.
 */
import { useRef } from "react";
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import type { UserModel } from "../../../model/user_model";
import { tr } from "../../../res/i18n";
import { UserService } from "../../../service/user_service";
import { FrameWidget } from "../../../widget/frame_widget";
import { ImageWidget } from "../../../widget/image_widget";
import { TileInfoWidget, TileValueWidget } from "../../../widget/tile_info_widget";
import { UserProfileController } from "./user_profile_controller";

/** The profile page, route "/userinfo/home". */
export function UserProfilePage() {
  return (
    <GetCommonView controller={UserProfileController}>
      {/* Read in the build, so the page redraws on `update()` and when the session takes a new record. */}
      {(c) => <UserProfileView controller={c} user={Get.find(UserService).userInValue} />}
    </GetCommonView>
  );
}

/**
 * Value style of the two rows without an `onTap`, the real name and the user ID.
 */
const grey = { fontSize: 14, color: "#A6A6A6" } as const;

/** The rows of the session's current user record. */
export function UserProfileView({ controller: c, user }: { controller: UserProfileController; user: UserModel }) {
  // Lets the photo row click the hidden file input; null until that input is mounted, hence the
  // optional call.
  const picker = useRef<HTMLInputElement | null>(null);
  return (
    <FrameWidget horizontalPadding={16}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <h1 style={{ margin: "8px 0 16px", fontSize: 24, fontWeight: 700, color: "#121212" }}>{tr("Me_Edit_Title")}</h1>
        <TileInfoWidget
          label={tr("Me_Edit_Avatar")}
          onTap={() => picker.current?.click()}
          value={<ImageWidget url={user.profilePhoto} width={44} height={44} avatar alt={tr("Me_Edit_Avatar")} />}
        />
        <input
          ref={picker}
          type="file"
          accept="image/*"
          data-testid="avatar-picker"
          hidden
          onChange={(e) => {
            const input = e.currentTarget;
            // Taken before the input is cleared, because clearing its value also empties `files`;
            // the File itself stays usable.
            const file = input.files?.[0];
            // The same photo may be picked again later.
            input.value = "";
            // A picker closed without a choice gives no file, and then nothing is uploaded.
            if (file) c.uploadAvatar(file);
          }}
        />
        <TileInfoWidget
          label={tr("Me_Edit_UserName")}
          onTap={() => void c.modifyNickname()}
          value={<TileValueWidget value={user.nickname} />}
        />
        {user.name ? (
          <TileInfoWidget label={tr("Open_Data_RealName")} value={<span style={grey}>{user.name}</span>} />
        ) : null}
        <TileInfoWidget
          label="User ID"
          value={<span style={grey}>{user.id === undefined ? "" : String(user.id)}</span>}
        />
        <TileInfoWidget
          label={tr("Me_Edit_ChangePhone")}
          onTap={() => void c.modifyMobile()}
          value={<TileValueWidget value={user.mobile} editable />}
        />
        <TileInfoWidget
          label={tr("Me_Edit_ChangeEmail")}
          onTap={() => void c.modifyEmail()}
          value={<TileValueWidget value={user.email} editable />}
        />
        <TileInfoWidget
          label={tr("Setting_Region")}
          onTap={() => void c.modifyRegion()}
          value={<TileValueWidget value={user.regionDesc} />}
        />
      </div>
    </FrameWidget>
  );
}

/**
 * The bindings module re-exports this default under the page's name, so removing it breaks that
 * export.
 */
export default UserProfilePage;
