<?php
/**
 * wp-admin: the settings screen under Settings, the demo import, the events' fields and the
 * notice when the JWT plug-in is missing.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

add_action(
	'admin_notices',
	static function () {
		if ( ! current_user_can( 'activate_plugins' ) ) {
			return;
		}
		if ( ! class_exists( 'Jwt_Auth_Public' ) ) {
			echo '<div class="notice notice-error"><p>' . esc_html__( 'The Keldara member app needs the "JWT Authentication for WP REST API" plug-in (jwt-authentication-for-wp-rest-api): members cannot sign in until it is installed and active.', 'keldara-app' ) . '</p></div>';
		} elseif ( ! defined( 'JWT_AUTH_SECRET_KEY' ) || ! JWT_AUTH_SECRET_KEY ) {
			echo '<div class="notice notice-error"><p>' . esc_html__( 'The Keldara member app: JWT_AUTH_SECRET_KEY is not set in wp-config.php, so the JWT plug-in signs no tokens.', 'keldara-app' ) . '</p></div>';
		}
		if ( '' === (string) keldara_setting( 'request_secret_hash' ) ) {
			echo '<div class="notice notice-warning"><p>' . esc_html__( 'The Keldara member app: set the shared request secret under Settings › Keldara app, or the profile and password screens refuse every request.', 'keldara-app' ) . '</p></div>';
		}
	}
);

add_action(
	'admin_menu',
	static function () {
		add_options_page( __( 'Keldara app', 'keldara-app' ), __( 'Keldara app', 'keldara-app' ), 'manage_options', 'keldara-app', 'keldara_settings_page' );
	}
);

add_action(
	'admin_init',
	static function () {
		register_setting(
			'keldara_app',
			KELDARA_OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => 'keldara_sanitize_settings',
				'show_in_rest'      => false,
			)
		);
		add_settings_section( 'keldara_main', __( 'The app', 'keldara-app' ), '__return_false', 'keldara-app' );
		$fields = array(
			'request_secret' => array( __( 'Shared request secret', 'keldara-app' ), 'secret', __( 'The value the app is built with (KELDARA_REQUEST_SECRET). It is compiled into the app, so it is no proof of anything: the member\'s token is.', 'keldara-app' ) ),
			'social_source'  => array( __( 'Social feed address', 'keldara-app' ), 'url', __( 'An address that answers JSON with a "data" list of posts. Empty: the app\'s social feed is empty.', 'keldara-app' ) ),
			'social_token'   => array( __( 'Social feed access token', 'keldara-app' ), 'secret', __( 'Sent as access_token with the feed request, if the source needs one.', 'keldara-app' ) ),
			'social_cache'   => array( __( 'Keep the feed for (minutes)', 'keldara-app' ), 'number', '' ),
			'help_address'   => array( __( 'Help requests go to', 'keldara-app' ), 'email', __( 'Empty: the site\'s administration e-mail address.', 'keldara-app' ) ),
			'sign_in_max'    => array( __( 'Wrong passwords allowed', 'keldara-app' ), 'number', __( 'Per account and per address, within the window below.', 'keldara-app' ) ),
			'sign_in_window' => array( __( 'Window (minutes)', 'keldara-app' ), 'number', '' ),
			'allow_app_cors' => array( __( 'Browser builds', 'keldara-app' ), 'checkbox', __( 'Allow the app\'s AppVersion header from other origins (only browser builds need it).', 'keldara-app' ) ),
		);
		foreach ( $fields as $name => [ $label, $kind, $help ] ) {
			add_settings_field(
				$name,
				$label,
				'keldara_settings_field',
				'keldara-app',
				'keldara_main',
				array(
					'name'      => $name,
					'kind'      => $kind,
					'help'      => $help,
					'label_for' => 'keldara_' . $name,
				)
			);
		}
	}
);

function keldara_settings_field( $args ) {
	$name  = $args['name'];
	$id    = 'keldara_' . $name;
	$field = KELDARA_OPTION . '[' . $name . ']';
	$value = keldara_setting( 'request_secret' === $name ? 'request_secret_hash' : $name );
	switch ( $args['kind'] ) {
		case 'secret':
			// A stored secret is never shown: blank keeps it.
			printf(
				'<input type="password" class="regular-text" id="%1$s" name="%2$s" value="" autocomplete="new-password" placeholder="%3$s" />',
				esc_attr( $id ),
				esc_attr( $field ),
				esc_attr( '' !== (string) $value ? __( 'set (leave blank to keep)', 'keldara-app' ) : __( 'not set', 'keldara-app' ) )
			);
			if ( '' !== (string) $value ) {
				printf( ' <label><input type="checkbox" name="%1$s" value="1" /> %2$s</label>', esc_attr( KELDARA_OPTION . '[' . $name . '_clear]' ), esc_html__( 'clear', 'keldara-app' ) );
			}
			break;
		case 'checkbox':
			printf( '<input type="checkbox" id="%1$s" name="%2$s" value="1" %3$s />', esc_attr( $id ), esc_attr( $field ), checked( (bool) $value, true, false ) );
			break;
		case 'number':
			printf( '<input type="number" class="small-text" min="1" id="%1$s" name="%2$s" value="%3$s" />', esc_attr( $id ), esc_attr( $field ), esc_attr( (string) $value ) );
			break;
		default:
			printf( '<input type="%4$s" class="regular-text" id="%1$s" name="%2$s" value="%3$s" />', esc_attr( $id ), esc_attr( $field ), esc_attr( (string) $value ), 'url' === $args['kind'] ? 'url' : 'email' );
	}
	if ( $args['help'] ) {
		echo '<p class="description">' . esc_html( $args['help'] ) . '</p>';
	}
}

function keldara_settings_page() {
	if ( ! current_user_can( 'manage_options' ) ) {
		return;
	}
	echo '<div class="wrap"><h1>' . esc_html__( 'Keldara member app', 'keldara-app' ) . '</h1>';
	if ( isset( $_GET['keldara_imported'] ) ) { // phpcs:ignore WordPress.Security.NonceVerification
		$result = get_transient( 'keldara_import_result_' . get_current_user_id() );
		if ( is_array( $result ) ) {
			echo '<div class="notice notice-success"><p>' . esc_html( sprintf( __( 'Demo content imported: %1$d posts, %2$d members.', 'keldara-app' ), $result['posts'], count( $result['members'] ) ) ) . '</p>';
			if ( $result['skipped'] ) {
				echo '<p>' . esc_html( sprintf( __( 'Left alone, as accounts of this site: %s', 'keldara-app' ), implode( ', ', $result['skipped'] ) ) ) . '</p>';
			}
			echo '</div>';
		} elseif ( is_string( $result ) ) {
			echo '<div class="notice notice-error"><p>' . esc_html( $result ) . '</p></div>';
		}
	}
	echo '<form action="' . esc_url( admin_url( 'options.php' ) ) . '" method="post">';
	settings_fields( 'keldara_app' );
	do_settings_sections( 'keldara-app' );
	submit_button();
	echo '</form>';
	echo '<h2>' . esc_html__( 'Demo content', 'keldara-app' ) . '</h2>';
	echo '<p>' . esc_html__( 'Adds the demo members (with their known passwords), directory, contacts, documents, news, events, notices, board and links, so that the app can be tried on a test copy of the site. Do not run it on the union\'s live site. A second import replaces what the first made.', 'keldara-app' ) . '</p>';
	echo '<form action="' . esc_url( admin_url( 'admin-post.php' ) ) . '" method="post">';
	echo '<input type="hidden" name="action" value="keldara_import_demo" />';
	wp_nonce_field( 'keldara_import_demo' );
	submit_button( __( 'Import demo content', 'keldara-app' ), 'secondary' );
	echo '</form></div>';
}

add_action(
	'admin_post_keldara_import_demo',
	static function () {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'You are not allowed to do this.', 'keldara-app' ), 403 );
		}
		check_admin_referer( 'keldara_import_demo' );
		$result = keldara_import_demo_content();
		set_transient( 'keldara_import_result_' . get_current_user_id(), is_wp_error( $result ) ? $result->get_error_message() : $result, 10 * MINUTE_IN_SECONDS );
		wp_safe_redirect( admin_url( 'options-general.php?page=keldara-app&keldara_imported=1' ) );
		exit;
	}
);

// The event's own fields, on its edit screen.

add_action(
	'add_meta_boxes_keldara_event',
	static function () {
		add_meta_box( 'keldara_event_fields', __( 'When and where', 'keldara-app' ), 'keldara_event_box', 'keldara_event', 'normal', 'high' );
	}
);

function keldara_event_box( WP_Post $post ) {
	wp_nonce_field( 'keldara_event_' . $post->ID, 'keldara_event_nonce' );
	$v = static fn( $name ) => keldara_event_meta( $post->ID, $name );
	echo '<p><label>' . esc_html__( 'Day', 'keldara-app' ) . ' <input type="date" name="keldara_start_day" value="' . esc_attr( $v( 'start_day' ) ) . '" required /></label> ';
	echo '<label>' . esc_html__( 'Starts', 'keldara-app' ) . ' <input type="time" name="keldara_start_time" value="' . esc_attr( $v( 'start_time' ) ) . '" /></label> ';
	echo '<label>' . esc_html__( 'Ends', 'keldara-app' ) . ' <input type="time" name="keldara_end_time" value="' . esc_attr( $v( 'end_time' ) ) . '" /></label> ';
	echo '<label><input type="checkbox" name="keldara_all_day" value="1" ' . checked( $v( 'all_day' ), '1', false ) . ' /> ' . esc_html__( 'All day', 'keldara-app' ) . '</label></p>';
	echo '<p class="description">' . esc_html( sprintf( __( 'Times in the site\'s own time zone (%s). An end before the start is the next morning.', 'keldara-app' ), wp_timezone_string() ) ) . '</p>';
	echo '<p><label>' . esc_html__( 'Venue', 'keldara-app' ) . ' <input type="text" class="regular-text" name="keldara_venue" value="' . esc_attr( $v( 'venue' ) ) . '" /></label></p>';
	echo '<p><label>' . esc_html__( 'Address', 'keldara-app' ) . ' <input type="text" class="large-text" name="keldara_address" value="' . esc_attr( $v( 'address' ) ) . '" /></label></p>';
	echo '<p><label>' . esc_html__( 'Picture or file address', 'keldara-app' ) . ' <input type="url" class="large-text" name="keldara_file" value="' . esc_attr( $v( 'file' ) ) . '" /></label></p>';
}

add_action(
	'save_post_keldara_event',
	static function ( $post_id ) {
		if ( ! isset( $_POST['keldara_event_nonce'] ) || ! wp_verify_nonce( sanitize_text_field( wp_unslash( $_POST['keldara_event_nonce'] ) ), 'keldara_event_' . $post_id ) ) {
			return;
		}
		if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		$value = static fn( $name ) => isset( $_POST[ 'keldara_' . $name ] ) ? sanitize_text_field( wp_unslash( $_POST[ 'keldara_' . $name ] ) ) : '';
		$day   = $value( 'start_day' );
		update_post_meta( $post_id, 'keldara_start_day', preg_match( '/^\d{4}-\d{2}-\d{2}$/', $day ) ? $day : '' );
		foreach ( array( 'start_time', 'end_time' ) as $name ) {
			$time = $value( $name );
			update_post_meta( $post_id, 'keldara_' . $name, preg_match( '/^([01]\d|2[0-3]):[0-5]\d$/', $time ) ? $time : '' );
		}
		update_post_meta( $post_id, 'keldara_all_day', '1' === $value( 'all_day' ) ? '1' : '' );
		update_post_meta( $post_id, 'keldara_venue', $value( 'venue' ) );
		update_post_meta( $post_id, 'keldara_address', $value( 'address' ) );
		update_post_meta( $post_id, 'keldara_file', esc_url_raw( $value( 'file' ), array( 'http', 'https' ) ) );
	}
);

// The member's app fields on the user's profile screen, for the union's staff.
const KELDARA_PROFILE_FIELDS = array(
	'phone'          => 'Phone',
	'street'         => 'Street',
	'street2'        => 'Street, second line',
	'city'           => 'City',
	'state'          => 'State',
	'zip'            => 'ZIP code',
	'street_address' => 'Address on one line',
);

function keldara_user_fields( WP_User $user ) {
	if ( ! current_user_can( 'edit_user', $user->ID ) ) {
		return;
	}
	wp_nonce_field( 'keldara_user_' . $user->ID, 'keldara_user_nonce' );
	echo '<h2>' . esc_html__( 'Keldara member app', 'keldara-app' ) . '</h2><table class="form-table" role="presentation">';
	foreach ( KELDARA_PROFILE_FIELDS as $name => $label ) {
		printf(
			'<tr><th><label for="keldara_%1$s">%2$s</label></th><td><input type="text" class="regular-text" id="keldara_%1$s" name="keldara_%1$s" value="%3$s" /></td></tr>',
			esc_attr( $name ),
			esc_html( $label ),
			esc_attr( keldara_member_meta( $user->ID, $name ) )
		);
	}
	printf(
		'<tr><th>%1$s</th><td><label><input type="checkbox" name="keldara_first_sign_in" value="1" %2$s /> %3$s</label></td></tr>',
		esc_html__( 'First sign-in', 'keldara-app' ),
		checked( '0', keldara_member_meta( $user->ID, 'user_login_new' ), false ),
		esc_html__( 'The app asks for a new password at the next sign-in.', 'keldara-app' )
	);
	printf(
		'<tr><th><label for="keldara_sign_in_refusal">%1$s</label></th><td><input type="text" class="large-text" id="keldara_sign_in_refusal" name="keldara_sign_in_refusal" value="%2$s" /><p class="description">%3$s</p></td></tr></table>',
		esc_html__( 'Refuse sign-in with', 'keldara-app' ),
		esc_attr( keldara_text( get_user_meta( $user->ID, 'keldara_sign_in_refusal', true ) ) ),
		esc_html__( 'Words the app shows instead of signing the member in, e.g. for a membership that is not active. Empty: the member may sign in.', 'keldara-app' )
	);
}
add_action( 'show_user_profile', 'keldara_user_fields' );
add_action( 'edit_user_profile', 'keldara_user_fields' );

function keldara_save_user_fields( $user_id ) {
	if ( ! current_user_can( 'edit_user', $user_id ) || ! isset( $_POST['keldara_user_nonce'] )
		|| ! wp_verify_nonce( sanitize_text_field( wp_unslash( $_POST['keldara_user_nonce'] ) ), 'keldara_user_' . $user_id ) ) {
		return;
	}
	foreach ( array_keys( KELDARA_PROFILE_FIELDS ) as $name ) {
		if ( isset( $_POST[ 'keldara_' . $name ] ) ) {
			keldara_set_member_meta( $user_id, $name, sanitize_text_field( wp_unslash( $_POST[ 'keldara_' . $name ] ) ) );
		}
	}
	keldara_set_member_meta( $user_id, 'user_login_new', empty( $_POST['keldara_first_sign_in'] ) ? '1' : '0' );
	$refusal = isset( $_POST['keldara_sign_in_refusal'] ) ? sanitize_text_field( wp_unslash( $_POST['keldara_sign_in_refusal'] ) ) : '';
	update_user_meta( $user_id, 'keldara_sign_in_refusal', $refusal );
}
add_action( 'personal_options_update', 'keldara_save_user_fields' );
add_action( 'edit_user_profile_update', 'keldara_save_user_fields' );
