<?php
/**
 * Notices: a post type whose published posts are listed in the app and pushed to the
 * members' registered phones through OneSignal's REST API, opening the screen they name.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

const KELDARA_NOTICE_TYPE    = 'keldara_notice';
const KELDARA_ONESIGNAL_API  = 'https://api.onesignal.com/notifications';
const KELDARA_PUSH_BATCH     = 2000;
const KELDARA_PUSH_TEXT_SIZE = 240;

/**
 * The screens a notice may open: addresses of the app's route table, with what the member
 * sees there. The app opens nothing else.
 */
function keldara_notice_screens() {
	return array(
		'notifications'           => 'Notices (the list of notices)',
		'tabs/dashboard'          => 'Dashboard',
		'tabs/news'               => 'News',
		'tabs/events'             => 'Events calendar',
		'tabs/social'             => 'Social feed',
		'tabs/directory'          => 'Member directory',
		'tabs/contact'            => 'Key contacts',
		'tabs/board-members'      => 'Executive board',
		'tabs/resources'          => 'Resources',
		'tabs/resources-links'    => 'Links',
		'tabs/upload'             => 'Union documents',
		'tabs/info'               => 'Report / request',
		'tabs/forms;form_id=5'    => 'Submit a Grievance (form)',
		'forms;form_id=27'        => 'Report a Concern (form)',
		'forms;form_id=28'        => 'Request Information (form)',
		'tabs/userprofile'        => 'My profile',
	);
}

// Before the plug-in's other post types, which leave a type already there as it is.
add_action(
	'init',
	function () {
		register_post_type(
			KELDARA_NOTICE_TYPE,
			array(
				'labels'          => array(
					'name'          => 'Notices',
					'singular_name' => 'Notice',
					'add_new_item'  => 'Add New Notice',
					'edit_item'     => 'Edit Notice',
					'new_item'      => 'New Notice',
					'all_items'     => 'All Notices',
					'menu_name'     => 'Notices',
				),
				'description'     => 'Notices to members: listed in the app and pushed to their phones when published.',
				'public'          => false,
				'show_ui'         => true,
				'show_in_menu'    => true,
				'menu_icon'       => 'dashicons-megaphone',
				// The classic editor saves the screen box with the post, so a notice is sent as it was published.
				'show_in_rest'    => false,
				'capability_type' => 'post',
				'map_meta_cap'    => true,
				'supports'        => array( 'title', 'editor' ),
			)
		);
	},
	5
);

// A notice's message goes through the post sanitiser whoever writes it: it is shown in the app.
add_filter(
	'wp_insert_post_data',
	function ( $data ) {
		if ( KELDARA_NOTICE_TYPE === ( $data['post_type'] ?? '' ) ) {
			$data['post_content'] = wp_slash( wp_kses_post( wp_unslash( $data['post_content'] ) ) );
			$data['post_title']   = wp_slash( wp_strip_all_tags( wp_unslash( $data['post_title'] ) ) );
		}
		return $data;
	}
);

/**
 * The screen a notice opens.
 *
 * @param int $post_id The notice.
 */
function keldara_notice_screen( $post_id ) {
	$screen = (string) get_post_meta( $post_id, '_keldara_notice_screen', true );
	return array_key_exists( $screen, keldara_notice_screens() ) ? $screen : 'notifications';
}

add_action(
	'add_meta_boxes_' . KELDARA_NOTICE_TYPE,
	function ( $post ) {
		add_meta_box( 'keldara-notice-screen', 'Opens in the app', 'keldara_notice_screen_box', KELDARA_NOTICE_TYPE, 'side', 'high' );
		add_meta_box( 'keldara-notice-push', 'Push to phones', 'keldara_notice_push_box', KELDARA_NOTICE_TYPE, 'side', 'high' );
	}
);

/**
 * The screen chooser.
 *
 * @param WP_Post $post The notice.
 */
function keldara_notice_screen_box( $post ) {
	wp_nonce_field( 'keldara_notice_screen', 'keldara_notice_screen_nonce' );
	$chosen = keldara_notice_screen( $post->ID );
	echo '<label for="keldara-notice-screen-select" class="screen-reader-text">Screen</label><select id="keldara-notice-screen-select" name="keldara_notice_screen" style="width:100%">';
	foreach ( keldara_notice_screens() as $address => $label ) {
		printf( '<option value="%s"%s>%s</option>', esc_attr( $address ), selected( $chosen, $address, false ), esc_html( $label ) );
	}
	echo '</select><p class="description">The screen a member\'s tap on the pushed notice opens.</p>';
}

add_action(
	'save_post_' . KELDARA_NOTICE_TYPE,
	function ( $post_id ) {
		if ( ! isset( $_POST['keldara_notice_screen_nonce'] ) || ! wp_verify_nonce( sanitize_key( $_POST['keldara_notice_screen_nonce'] ), 'keldara_notice_screen' ) ) {
			return;
		}
		if ( ! current_user_can( 'edit_post', $post_id ) || wp_is_post_revision( $post_id ) ) {
			return;
		}
		$screen = isset( $_POST['keldara_notice_screen'] ) ? sanitize_text_field( wp_unslash( $_POST['keldara_notice_screen'] ) ) : '';
		if ( array_key_exists( $screen, keldara_notice_screens() ) ) {
			update_post_meta( $post_id, '_keldara_notice_screen', $screen );
		}
	}
);

/**
 * How the push went.
 *
 * @param WP_Post $post The notice.
 */
function keldara_notice_push_box( $post ) {
	$state = get_post_meta( $post->ID, '_keldara_push', true );
	if ( ! is_array( $state ) ) {
		echo '<p>' . ( 'publish' === $post->post_status ? 'Not pushed.' : 'Pushed to the members\' phones when published.' ) . '</p>';
		return;
	}
	$when = esc_html( get_date_from_gmt( gmdate( 'Y-m-d H:i:s', (int) $state['at'] ), 'Y-m-d H:i' ) );
	if ( 'sent' === $state['status'] ) {
		printf( '<p class="keldara-push-state" data-state="sent">Sent %s to %d phone(s).</p>', $when, (int) $state['recipients'] ); // phpcs:ignore WordPress.Security.EscapeOutput -- escaped above.
		return;
	}
	if ( 'none' === $state['status'] ) {
		printf( '<p class="keldara-push-state" data-state="none">Not pushed (%s): no member has a phone registered.</p>', $when ); // phpcs:ignore WordPress.Security.EscapeOutput -- escaped above.
	} else {
		printf(
			'<p class="keldara-push-state" data-state="failed" style="color:#b32d2e"><strong>The push failed</strong> (%s): %s</p>',
			$when, // phpcs:ignore WordPress.Security.EscapeOutput -- escaped above.
			esc_html( (string) $state['error'] )
		);
	}
	$url = wp_nonce_url( admin_url( 'admin-post.php?action=keldara_notice_resend&post=' . $post->ID ), 'keldara_notice_resend_' . $post->ID );
	printf( '<p><a class="button" href="%s">Send again</a></p>', esc_url( $url ) );
}

/**
 * The push subscription ids of the members' registered phones.
 *
 * @return string[]
 */
function keldara_push_recipients() {
	global $wpdb;
	$ids = array();
	$raw = $wpdb->get_col( $wpdb->prepare( "SELECT meta_value FROM {$wpdb->usermeta} WHERE meta_key = %s", 'keldara_devices' ) );
	foreach ( $raw as $value ) {
		$devices = maybe_unserialize( $value );
		// Each phone as updateDeviceToken keeps it: the push user id, and the records it sent.
		foreach ( is_array( $devices ) ? $devices : array() as $device ) {
			$found = array( $device['device_id'] ?? '' );
			foreach ( (array) ( $device['records'] ?? array() ) as $record ) {
				$found[] = is_array( $record ) ? ( $record['devicetoken'] ?? '' ) : '';
			}
			foreach ( $found as $id ) {
				if ( is_string( $id ) && preg_match( '/^[0-9a-fA-F-]{8,64}$/', $id ) ) {
					$ids[ strtolower( $id ) ] = true;
				}
			}
		}
	}
	/**
	 * The push subscription ids a notice goes to.
	 *
	 * @param string[] $ids The registered phones' ids.
	 */
	return array_values( array_unique( (array) apply_filters( 'keldara_push_subscription_ids', array_keys( $ids ) ) ) );
}

/**
 * What OneSignal is sent for a notice, less the phones: the app reads the screen at
 * notification_info.notification.payload.additionalData.redirectTo.
 *
 * @param WP_Post $post The notice.
 */
function keldara_notice_payload( WP_Post $post ) {
	$title = html_entity_decode( wp_strip_all_tags( get_the_title( $post ) ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	// Blocks and line breaks part words, as they do on the screen.
	$html  = preg_replace( '#<(br|/p|/div|/li|/h[1-6]|/blockquote)\b[^>]*>#i', ' ', $post->post_content );
	$text  = trim( preg_replace( '/\s+/u', ' ', html_entity_decode( wp_strip_all_tags( $html ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) ) );
	if ( mb_strlen( $text, 'UTF-8' ) > KELDARA_PUSH_TEXT_SIZE ) {
		$text = rtrim( mb_substr( $text, 0, KELDARA_PUSH_TEXT_SIZE - 1, 'UTF-8' ) ) . '…';
	}
	return array(
		'app_id'         => (string) get_option( 'keldara_onesignal_app_id', '' ),
		'target_channel' => 'push',
		'headings'       => array( 'en' => '' === $title ? get_bloginfo( 'name' ) : $title ),
		'contents'       => array( 'en' => '' === $text ? $title : $text ),
		'data'           => array(
			'notification_info' => array(
				'notification' => array(
					'payload' => array(
						'additionalData' => array( 'redirectTo' => keldara_notice_screen( $post->ID ) ),
					),
				),
			),
		),
	);
}

/**
 * Sends a published notice to every registered phone and keeps how it went on the notice.
 *
 * @param int $post_id The notice.
 * @return array The state kept: status sent, none or failed, with the phones reached or the reason.
 */
function keldara_notice_push( $post_id ) {
	$post  = get_post( $post_id );
	$state = array(
		'at'         => time(),
		'status'     => 'failed',
		'recipients' => 0,
		'error'      => '',
	);
	$app_id = (string) get_option( 'keldara_onesignal_app_id', '' );
	$key    = (string) get_option( 'keldara_onesignal_rest_key', '' );
	$api    = keldara_onesignal_api();
	$ids    = keldara_push_recipients();
	if ( ! $post || KELDARA_NOTICE_TYPE !== $post->post_type || 'publish' !== $post->post_status ) {
		$state['error'] = 'The notice is not published.';
	} elseif ( '' === $app_id || '' === $key ) {
		$state['error'] = 'The OneSignal application id and REST API key are not set (Notices → Push settings).';
	} elseif ( ! $ids ) {
		$state['status'] = 'none';
	} else {
		$payload = keldara_notice_payload( $post );
		$reached = 0;
		foreach ( array_chunk( $ids, KELDARA_PUSH_BATCH ) as $batch ) {
			$answer = wp_remote_post(
				$api,
				array(
					'timeout' => 15,
					'headers' => array(
						'Content-Type'  => 'application/json; charset=utf-8',
						'Authorization' => 'Key ' . $key,
					),
					'body'    => wp_json_encode( $payload + array( 'include_subscription_ids' => $batch ) ),
				)
			);
			$why = keldara_onesignal_refusal( $answer );
			if ( null !== $why ) {
				$state['error'] = $reached ? sprintf( '%s (after %d phones were reached)', $why, $reached ) : $why;
				break;
			}
			$reached += count( $batch );
		}
		$state['recipients'] = $reached;
		if ( '' === $state['error'] ) {
			$state['status'] = 'sent';
		}
	}
	if ( $post ) {
		update_post_meta( $post_id, '_keldara_push', $state );
	}
	return $state;
}

/**
 * Why OneSignal did not take a push, or null when it did.
 *
 * @param array|WP_Error $answer The HTTP answer.
 */
function keldara_onesignal_refusal( $answer ) {
	if ( is_wp_error( $answer ) ) {
		return 'OneSignal could not be reached: ' . $answer->get_error_message();
	}
	$code = (int) wp_remote_retrieve_response_code( $answer );
	$body = json_decode( wp_remote_retrieve_body( $answer ), true );
	$said = is_array( $body ) && isset( $body['errors'] ) ? wp_json_encode( $body['errors'], JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE ) : '';
	if ( $code < 200 || $code >= 300 ) {
		return sprintf( 'OneSignal answered %d%s', $code, '' !== $said ? ': ' . mb_substr( $said, 0, 300 ) : '.' );
	}
	if ( ! is_array( $body ) || empty( $body['id'] ) ) {
		return 'OneSignal sent it to no phone' . ( '' !== $said ? ': ' . mb_substr( $said, 0, 300 ) : '.' );
	}
	return null;
}

/** Where the notices are sent: OneSignal's API, or a stand-in a test names. */
function keldara_onesignal_api() {
	$api = (string) get_option( 'keldara_onesignal_api', '' );
	return '' === $api ? KELDARA_ONESIGNAL_API : $api;
}

// Sent once, when first published (by hand or, when scheduled, by WP-Cron), after the screen box is saved.
add_action(
	'wp_after_insert_post',
	function ( $post_id, $post, $update, $post_before ) {
		if ( KELDARA_NOTICE_TYPE !== $post->post_type || 'publish' !== $post->post_status ) {
			return;
		}
		if ( $post_before && 'publish' === $post_before->post_status ) {
			return;
		}
		if ( is_array( get_post_meta( $post_id, '_keldara_push', true ) ) ) {
			return;
		}
		keldara_notice_push( $post_id );
	},
	10,
	4
);

/** The "Send again" button. */
function keldara_notice_resend() {
	$post_id = isset( $_GET['post'] ) ? absint( $_GET['post'] ) : 0;
	check_admin_referer( 'keldara_notice_resend_' . $post_id );
	if ( ! current_user_can( 'edit_post', $post_id ) ) {
		wp_die( 'Sorry, you are not allowed to send this notice.', 403 );
	}
	keldara_notice_push( $post_id );
	wp_safe_redirect( get_edit_post_link( $post_id, 'url' ) );
	exit;
}
add_action( 'admin_post_keldara_notice_resend', 'keldara_notice_resend' );

// A failed push is said at the top of the notice's screen too.
add_action(
	'admin_notices',
	function () {
		$screen = get_current_screen();
		$post   = $screen && 'post' === $screen->base && KELDARA_NOTICE_TYPE === $screen->post_type ? get_post() : null;
		$state  = $post ? get_post_meta( $post->ID, '_keldara_push', true ) : null;
		if ( is_array( $state ) && 'failed' === $state['status'] ) {
			printf( '<div class="notice notice-error"><p>The push of this notice failed: %s. See "Push to phones" to send it again.</p></div>', esc_html( rtrim( (string) $state['error'], '.' ) ) );
		}
	}
);

// ---- Settings ----

add_action(
	'admin_init',
	function () {
		register_setting(
			'keldara_push',
			'keldara_onesignal_app_id',
			array(
				'type'              => 'string',
				'sanitize_callback' => function ( $value ) {
					$value = trim( (string) $value );
					if ( '' !== $value && ! preg_match( '/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i', $value ) ) {
						add_settings_error( 'keldara_onesignal_app_id', 'bad_app_id', 'The OneSignal application id is a UUID (8-4-4-4-12 hexadecimal digits); it was not changed.' );
						return get_option( 'keldara_onesignal_app_id', '' );
					}
					return strtolower( $value );
				},
			)
		);
		register_setting(
			'keldara_push',
			'keldara_onesignal_rest_key',
			array(
				'type'              => 'string',
				// The key is never shown again: an empty field keeps the one there is.
				'sanitize_callback' => function ( $value ) {
					$value = trim( (string) $value );
					return '' === $value ? (string) get_option( 'keldara_onesignal_rest_key', '' ) : $value;
				},
			)
		);
		register_setting(
			'keldara_push',
			'keldara_onesignal_api',
			array(
				'type'              => 'string',
				'sanitize_callback' => function ( $value ) {
					$value = trim( (string) $value );
					if ( '' === $value ) {
						return '';
					}
					$parts = wp_parse_url( $value );
					$local = in_array( $parts['host'] ?? '', array( 'localhost', '127.0.0.1' ), true );
					if ( ! $parts || ! ( 'https' === ( $parts['scheme'] ?? '' ) || ( 'http' === ( $parts['scheme'] ?? '' ) && $local ) ) ) {
						add_settings_error( 'keldara_onesignal_api', 'bad_api', 'The API address must be https (http only to this machine, for a stand-in); it was not changed.' );
						return get_option( 'keldara_onesignal_api', '' );
					}
					return esc_url_raw( $value );
				},
			)
		);
	}
);

/** The push settings screen. */
function keldara_push_settings_screen() {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( 'Sorry, you are not allowed to change this.', 403 );
	}
	$has_key = '' !== (string) get_option( 'keldara_onesignal_rest_key', '' );
	echo '<div class="wrap"><h1>Push settings</h1><form method="post" action="options.php">';
	settings_fields( 'keldara_push' );
	echo '<table class="form-table">';
	printf( '<tr><th><label for="keldara-os-app">OneSignal application id</label></th><td><input id="keldara-os-app" name="keldara_onesignal_app_id" class="regular-text code" value="%s"><p class="description">The same id the app is built with.</p></td></tr>', esc_attr( get_option( 'keldara_onesignal_app_id', '' ) ) );
	printf( '<tr><th><label for="keldara-os-key">REST API key</label></th><td><input id="keldara-os-key" name="keldara_onesignal_rest_key" type="password" autocomplete="new-password" class="regular-text" value="" placeholder="%s"><p class="description">%s</p></td></tr>', esc_attr( $has_key ? '(kept: type a new one to change it)' : '' ), $has_key ? 'A key is set. It is not shown again.' : 'From OneSignal\'s app settings, "Keys &amp; IDs".' ); // phpcs:ignore WordPress.Security.EscapeOutput -- fixed texts.
	printf( '<tr><th><label for="keldara-os-api">API address</label></th><td><input id="keldara-os-api" name="keldara_onesignal_api" class="regular-text code" value="%s" placeholder="%s"><p class="description">Empty for OneSignal\'s own. A test site points it at a local stand-in.</p></td></tr>', esc_attr( get_option( 'keldara_onesignal_api', '' ) ), esc_attr( KELDARA_ONESIGNAL_API ) );
	echo '</table>';
	submit_button();
	echo '</form></div>';
}

add_action(
	'admin_menu',
	function () {
		add_submenu_page( 'edit.php?post_type=' . KELDARA_NOTICE_TYPE, 'Push settings', 'Push settings', 'manage_options', 'keldara-push', 'keldara_push_settings_screen' );
	}
);
