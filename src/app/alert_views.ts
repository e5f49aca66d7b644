// The pop-up views plug themselves into the alert manager when their module loads; the bootstrap
// imports them all here, so the alert manager never imports a screen. A new view's module goes here.
// The home recommendation rules find their presenter in the alert manager.
import '../alert/alert_manager';
import '../page/collection/collection_delete_alert';
import '../page/collection/collection_import_view';
import '../page/collection/doing_exercises_delete_alert';
import '../page/home/home_recommend_view';
import '../page/home/question_update_dialog';
import '../page/question/shorthand_mnemonic';
import '../page/mock/mock_dialogs';
import '../page/realexam/realexam_alerts';
